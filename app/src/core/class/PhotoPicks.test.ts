/*
 * Checks two parts of choosing a photo: PhotoPicks, which tracks rows whose photo is still being
 * prepared, and isPhotoFile, which accepts or rejects a file. Galleries that finish on demand keep
 * a pick pending while its state is examined.
 */
import { describe, expect, it } from 'vitest';
import { isPhotoFile } from '../functions/imageUploadGallery';
import { PhotoPicks } from './PhotoPicks';

/** A gallery whose scaling ends when the test says so. */
function slowGallery() {
  let finish!: (file: File | null) => void;
  const gallery = () => new Promise<File | null>((r) => (finish = r));
  // `finish` is assigned only when the gallery is called, so the wrapper looks it up at call time;
  // returning it directly would hand out undefined.
  return { gallery, finish: (file: File | null) => finish(file) };
}

describe('photos being prepared', () => {
  it('shows the row working until its photo is ready, and a send waits for it', async () => {
    let updates = 0;
    const picks = new PhotoPicks({ update: () => updates++ });
    const { gallery, finish } = slowGallery();
    let photo: File | null = null;
    const picking = picks.pick('receipt', gallery).then((f) => (photo = f));
    // The update count is 1 when the pick starts and 2 once it ends.
    expect([picks.working('receipt'), picks.working('photo'), updates]).toEqual([true, false, 1]);

    let sent = false;
    const send = picks.ready().then(() => (sent = photo !== null));
    await Promise.resolve();
    expect(sent).toBe(false);
    finish(new File(['x'], 'receipt.jpg'));
    await Promise.all([picking, send]);
    expect([sent, picks.working('receipt'), updates]).toEqual([true, false, 2]);
  });

  it('keeps the row working for a second pick that is still on its way', async () => {
    const picks = new PhotoPicks({ update: () => undefined });
    const first = slowGallery();
    const second = slowGallery();
    const a = picks.pick('photo', first.gallery);
    const b = picks.pick('photo', second.gallery);
    // The first pick ends with no file while the second is pending, so the row must not be freed
    // by whichever ends first.
    first.finish(null);
    await a;
    expect(picks.working('photo')).toBe(true);
    second.finish(null);
    await b;
    expect(picks.working('photo')).toBe(false);
  });
});

describe('the photo check at the pick', () => {
  // These blobs carry neither a name nor a type, leaving only their content to tell a photo by.
  const bytes = (...b: number[]) => new Blob([new Uint8Array(b)]);
  const text = (t: string) => new Blob([t]);
  it.each([
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0), true],
    ['a PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0), true],
    ['a GIF', text('GIF89a....'), true],
    ['a WebP', text('RIFF\0\0\0\0WEBPVP8 '), true],
    ['a PDF', text('%PDF-1.7\n%âãÏÓ'), false],
    ['a PNG cut after its first bytes', bytes(0x89, 0x50, 0x4e, 0x47), false],
    ['an empty file', bytes(), false],
  ])('%s is a photo: %s', async (_name, file, expected) => {
    expect(await isPhotoFile(file)).toBe(expected);
  });
});
