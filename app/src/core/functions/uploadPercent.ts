import type { Controller } from '../framework/Controller';
import type { UploadProgress } from '../platform/sendWithProgress';

/**
 * Keeps how much of a controller's upload has gone (0 to 1) and rebuilds its screen only when
 * the whole percent changes, so a fast link does not rebuild the form for every packet.
 */
export class UploadPercent {
  value: number | undefined;

  constructor(private readonly owner: Controller) {}

  /** Starts at 0; the callback to hand to the upload. */
  start(): UploadProgress {
    this.value = 0;
    return (sent, total) => {
      const next = total > 0 ? Math.min(1, Math.round((sent / total) * 100) / 100) : 0;
      if (next === this.value) return;
      this.value = next;
      this.owner.update();
    };
  }

  clear(): void {
    this.value = undefined;
  }
}
