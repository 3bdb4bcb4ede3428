import { Observable } from './Observable';

export interface SnackMessage {
  id: number;
  title: string;
  message: string;
}

/** Transient messages: shown for a few seconds, outside the navigation stack. */
class SnackbarStore extends Observable {
  messages: SnackMessage[] = [];
  durationMs = 3000;
  private nextId = 1;

  show(title: string, message: string): void {
    const item = { id: this.nextId++, title, message };
    this.messages = [...this.messages.slice(-2), item];
    this.notify();
    setTimeout(() => this.dismiss(item.id), this.durationMs);
  }

  dismiss(id: number): void {
    const next = this.messages.filter((m) => m.id !== id);
    if (next.length === this.messages.length) return;
    this.messages = next;
    this.notify();
  }
}

export const Snackbar = new SnackbarStore();

export function showSnackbar(title: string, message: string): void {
  Snackbar.show(title, message);
}
