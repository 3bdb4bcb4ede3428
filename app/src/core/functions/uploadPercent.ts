import type { Controller } from '../framework/Controller';
import type { UploadProgress } from '../platform/uploadProgress';

/**
 * Keeps a controller's upload percentage and rebuilds its screen only when the whole percent
 * changes, so a fast link does not rebuild the form for every network packet.
 */
export class UploadPercent {
  value: number | undefined;

  constructor(private readonly owner: Controller) {}

  /** Starts at 0; the callback to hand to the upload. */
  start(): UploadProgress {
    this.value = 0;
    return (fraction) => {
      const percent = Math.min(100, Math.round(fraction * 100));
      if (percent === this.value) return;
      this.value = percent;
      this.owner.update();
    };
  }

  clear(): void {
    this.value = undefined;
  }
}
