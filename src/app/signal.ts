/** A small announcement without a value: what one part of the run tells the screens. */
export class Signal {
  readonly #listeners = new Set<() => void>();

  /** Calls `listener` at every announcement; returns the way to stop. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  emit(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
