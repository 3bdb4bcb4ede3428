/**
 * The long side a photo is sent with at most, and its JPEG quality. A 12-megapixel photo of a
 * prescription (printed Arabic from 6 points, handwriting) read by Arabic text recognition as
 * well at 1280 to 1600 px and quality 0.5 to 0.7 as the full photo did; at 1600 px and 0.7 it is
 * a quarter of the bytes of 2048 px at 0.85, so it leaves a 2G phone in seconds, not twenty.
 * (scripts/photo-legibility.mjs measures it.)
 */
export const PHOTO_MAX_SIDE = 1600;
export const PHOTO_JPEG_QUALITY = 0.7;

/** The size a photo is scaled to, or nothing when it is small enough to go as it is. */
export function scaledPhotoSize(
  width: number,
  height: number,
  maxSide = PHOTO_MAX_SIDE,
): { width: number; height: number } | undefined {
  const long = Math.max(width, height);
  if (!(long > maxSide)) return undefined;
  const ratio = maxSide / long;
  return {
    width: Math.max(1, Math.round(width * ratio)),
    height: Math.max(1, Math.round(height * ratio)),
  };
}

/** The file name of a scaled photo: the picked name with the JPEG extension. */
export function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '');
  return `${base || 'photo'}.jpg`;
}
