import { Observable } from './Observable';
import type { TextInputController } from './TextInputController';

type Validator = () => boolean;

/**
 * Ties a form's fields together so that one submit checks them all at once, and names their
 * texts (by label) so that a draft can keep and give them back. Notifies on every typed change.
 */
export class FormKey extends Observable {
  private readonly fields = new Set<Validator>();
  private readonly inputs = new Map<string, { input: TextInputController; stop: () => void }>();

  register(validate: Validator): () => void {
    this.fields.add(validate);
    return () => {
      this.fields.delete(validate);
    };
  }

  /**
   * A field's text under its name; each change of it is a change of the form. The field stays
   * known while its screen is hidden behind a status view: its text lives in the controller.
   */
  registerInput(name: string, input: TextInputController): void {
    const known = this.inputs.get(name);
    if (known?.input === input) return;
    known?.stop();
    this.inputs.set(name, { input, stop: input.subscribe(() => this.notify()) });
  }

  /** Runs every field's validator (each shows its own message); true when all pass. */
  validate(): boolean {
    let ok = true;
    for (const validate of this.fields) {
      if (!validate()) ok = false;
    }
    return ok;
  }

  /** The fields' texts by name. */
  get texts(): Record<string, string> {
    return Object.fromEntries([...this.inputs].map(([name, { input }]) => [name, input.text]));
  }

  /** Gives texts back to the fields of those names; other names are left alone. */
  setTexts(texts: Record<string, string>): void {
    for (const [name, text] of Object.entries(texts)) this.inputs.get(name)?.input.setText(text);
  }

  /** Empties every field. */
  clearTexts(): void {
    for (const { input } of this.inputs.values()) input.setText('');
  }
}
