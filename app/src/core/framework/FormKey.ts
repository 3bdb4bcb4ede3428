import { Observable } from './Observable';

type Validator = () => boolean;

/** Ties a form's fields together so that one submit checks them all at once. */
export class FormKey extends Observable {
  private readonly fields = new Set<Validator>();

  register(validate: Validator): () => void {
    this.fields.add(validate);
    return () => {
      this.fields.delete(validate);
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
}
