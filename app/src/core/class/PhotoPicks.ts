import type { ImagePicker } from '../functions/imageUploadGallery';

/**
 * The photos of one form being picked and scaled down (1 to 2 s for a large one on a slow
 * phone): each row shows it is working meanwhile, and a send waits for them rather than going
 * without its photo.
 */
export class PhotoPicks {
  private readonly pending = new Map<string, Promise<unknown>>();

  constructor(private readonly host: { update(): void }) {}

  /** Whether the photo of `row` is still being prepared. */
  working(row: string): boolean {
    return this.pending.has(row);
  }

  /** Runs the gallery for `row`; resolves with its photo, or nothing (cancelled or refused). */
  async pick(row: string, gallery: ImagePicker): Promise<File | null> {
    const picked = gallery();
    this.pending.set(row, picked);
    this.host.update();
    try {
      return await picked;
    } finally {
      if (this.pending.get(row) === picked) this.pending.delete(row);
      this.host.update();
    }
  }

  /** Resolves once no photo is being prepared. */
  async ready(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending.values()]);
  }
}
