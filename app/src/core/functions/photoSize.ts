/** The long side a photo is sent with at most: a prescription stays legible at this size. */
export const PHOTO_MAX_SIDE = 2048;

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
