/** What a field gives its form: its check, and a way to show or remove its message. */
export interface FormField {
  check(): string | undefined;
  showMessage(message: string | undefined): void;
}

/**
 * The key of a one-field form. The field registers itself while it is on screen; `validate()`
 * runs its check, shows or removes its message and answers whether the text is valid.
 */
export class FormKey {
  #field: FormField | undefined;

  constructor(readonly name: string) {}

  register(field: FormField): () => void {
    this.#field = field;
    return () => {
      if (this.#field === field) this.#field = undefined;
    };
  }

  /** Runs the field's check; a form whose field is not on screen is not valid. */
  validate(): boolean {
    const field = this.#field;
    if (!field) return false;
    const message = field.check();
    field.showMessage(message);
    return message === undefined;
  }
}
