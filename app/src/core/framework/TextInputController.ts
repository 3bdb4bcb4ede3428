import { Observable } from './Observable';

/** The text of one input, owned by a controller so that it survives rebuilds. */
export class TextInputController extends Observable {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.setText(next);
  }

  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    this.notify();
  }
}
