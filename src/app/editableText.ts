type Listener = (text: string) => void;

/**
 * A small observable text holder shared by a field and its readers. Writing it tells its
 * subscribers only (the field that shows it), never the whole screen.
 */
export class EditableText {
  #text = '';
  #listeners = new Set<Listener>();
  #disposed = false;

  get text(): string {
    return this.#text;
  }

  set text(value: string) {
    this.set(value);
  }

  /** Replaces the text and tells the subscribers; as a call, for screen elements (which never assign to what they were given). */
  set(value: string): void {
    if (this.#disposed || value === this.#text) return;
    this.#text = value;
    for (const listener of [...this.#listeners]) listener(value);
  }

  /** Empties the text. */
  clear(): void {
    this.text = '';
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Releases the holder: no more listeners, and later writes are ignored. */
  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}
