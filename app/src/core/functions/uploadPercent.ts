import type { Controller } from '../framework/Controller';
import type { UploadProgress } from '../platform/sendWithProgress';

/** Before this much of the upload has gone its pace says little: the first bytes fill buffers. */
const PACE_AFTER_MS = 1000;

/**
 * Keeps how much of a controller's upload has gone (0 to 1) and the seconds it still needs at
 * the pace so far, and rebuilds its screen only when the whole percent or the whole second
 * changes, so a fast link does not rebuild the form for every packet.
 */
export class UploadPercent {
  value: number | undefined;
  /** Unknown until the upload has run a second. */
  secondsLeft: number | undefined;

  constructor(
    private readonly owner: Controller,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Starts at 0; the callback to hand to the upload. */
  start(): UploadProgress {
    this.value = 0;
    this.secondsLeft = undefined;
    const started = this.now();
    return (sent, total) => {
      const next = total > 0 ? Math.min(1, Math.round((sent / total) * 100) / 100) : 0;
      const elapsed = this.now() - started;
      const left =
        total > 0 && sent >= total
          ? 0
          : sent > 0 && elapsed >= PACE_AFTER_MS
            ? Math.ceil(((total - sent) * elapsed) / sent / 1000)
            : undefined;
      if (next === this.value && left === this.secondsLeft) return;
      this.value = next;
      this.secondsLeft = left;
      this.owner.update();
    };
  }

  clear(): void {
    this.value = undefined;
    this.secondsLeft = undefined;
  }
}

/** "الوقت المتبقي 1:05": minutes and seconds, which read the same for any number. */
export function timeLeftText(seconds: number): string {
  const s = Math.max(0, Math.round(seconds));
  return `الوقت المتبقي ${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}
