/** The longest side a photo keeps when it goes up: enough to read a receipt or a prescription. */
export const UPLOAD_MAX_SIDE = 2048;

/**
 * A photo whose long side exceeds the limit, redrawn to it as JPEG; a smaller photo, or one the
 * browser cannot decode, is handed back unchanged (the server judges what it is).
 */
export async function scaleDownImage(file: File, maxSide = UPLOAD_MAX_SIDE): Promise<File> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  try {
    const long = Math.max(bitmap.width, bitmap.height);
    if (long <= maxSide) return file;
    const scale = maxSide / long;
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return file;
    // JPEG has no transparency: a transparent area becomes white, not black
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', 0.85),
    );
    if (!blob) return file;
    const name = `${(file.name || 'photo').replace(/\.[^.]*$/, '')}.jpg`;
    return new File([blob], name, { type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
}
