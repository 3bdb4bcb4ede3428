import { Observable } from './Observable';

export interface SnackMessage {
  id: number;
  title: string;
  message: string;
}

/**
 * Transient messages, outside the navigation stack: one shows at a time for a few seconds and
 * the next waits for it, as on phones. The first of `messages` is the one on screen.
 */
class SnackbarStore extends Observable {
  messages: SnackMessage[] = [];
  durationMs = 3000;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  get current(): SnackMessage | undefined {
    return this.messages[0];
  }

  show(title: string, message: string): void {
    // the same words already on screen or waiting would only keep them there longer
    if (this.messages.some((m) => m.title === title && m.message === message)) return;
    this.messages = [...this.messages, { id: this.nextId++, title, message }];
    this.showNext();
    this.notify();
  }

  dismiss(id: number): void {
    const next = this.messages.filter((m) => m.id !== id);
    if (next.length === this.messages.length) return;
    const wasCurrent = this.current?.id === id;
    this.messages = next;
    if (wasCurrent) {
      clearTimeout(this.timer);
      this.timer = undefined;
      this.showNext();
    }
    this.notify();
  }

  private showNext(): void {
    const shown = this.current;
    if (!shown || this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.dismiss(shown.id);
      this.showNext();
    }, this.durationMs);
  }
}

export const Snackbar = new SnackbarStore();

export function showSnackbar(title: string, message: string): void {
  Snackbar.show(title, message);
}
