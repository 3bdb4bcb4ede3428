import { Observable } from './Observable';
import type { TextInputController } from './TextInputController';

type Validator = () => boolean;

/**
 * Ties a form's fields together so that one submit checks them all at once, and names their
 * texts (by label) so that a draft can keep and give them back. Notifies on every typed change.
 */
export class FormKey extends Observable {
  private readonly fields = new Set<Validator>();
  private readonly inputs = new Map<string, TextInputController>();

  register(validate: Validator): () => void {
    this.fields.add(validate);
    return () => {
      this.fields.delete(validate);
    };
  }

  /** A field's text under its name; while shown, each change of it is a change of the form. */
  registerInput(name: string, input: TextInputController): () => void {
    this.inputs.set(name, input);
    const stop = input.subscribe(() => this.notify());
    return () => {
      stop();
      if (this.inputs.get(name) === input) this.inputs.delete(name);
    };
  }

  /** Runs every field's validator (each shows its own message); true when all pass. */
  validate(): boolean {
    let ok = true;
    for (const validate of this.fields) {
      if (!validate()) ok = false;
    }
    return ok;
  }

  /** The shown fields' texts by name. */
  get texts(): Record<string, string> {
    return Object.fromEntries([...this.inputs].map(([name, input]) => [name, input.text]));
  }

  /** Gives texts back to the shown fields of those names; other names are left alone. */
  setTexts(texts: Record<string, string>): void {
    for (const [name, text] of Object.entries(texts)) this.inputs.get(name)?.setText(text);
  }

  /** Empties every shown field. */
  clearTexts(): void {
    for (const input of this.inputs.values()) input.setText('');
  }
}
