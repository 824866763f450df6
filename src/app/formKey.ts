/** What a field gives its form: its check, and a way to show or remove its message. */
export interface FormField {
  check(): string | undefined;
  showMessage(message: string | undefined): void;
}

/**
 * The key of a one-field form. The field registers itself while it is on screen; `validate()`
 * runs its check, shows or removes its message and answers whether the text is valid. Others
 * (a dialog open over the field) can watch the messages too.
 */
export class FormKey {
  #field: FormField | undefined;
  #watchers = new Set<(message: string | undefined) => void>();

  constructor(readonly name: string) {}

  register(field: FormField): () => void {
    this.#field = field;
    return () => {
      if (this.#field === field) this.#field = undefined;
    };
  }

  /** Calls `watcher` with the message (undefined when valid) each time the form is validated. */
  watch(watcher: (message: string | undefined) => void): () => void {
    this.#watchers.add(watcher);
    return () => this.#watchers.delete(watcher);
  }

  /** Runs the field's check; a form whose field is not on screen is not valid. */
  validate(): boolean {
    const field = this.#field;
    if (!field) return false;
    const message = field.check();
    field.showMessage(message);
    for (const watcher of [...this.#watchers]) watcher(message);
    return message === undefined;
  }
}
