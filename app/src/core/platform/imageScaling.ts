import { jpegName, PHOTO_JPEG_QUALITY, scaledPhotoSize } from '../functions/photoSize';

/**
 * A picked photo made fit for a slow link: longer than the limit on its long side, it is
 * redrawn at the limit as JPEG; a smaller photo, or a file the browser cannot read as an
 * image, is handed back as it is (the server then judges it).
 */
export async function scalePhotoForUpload(file: File, maxSide?: number): Promise<File> {
  if (typeof createImageBitmap === 'undefined' || typeof document === 'undefined') return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  try {
    const size = scaledPhotoSize(bitmap.width, bitmap.height, maxSide);
    if (!size) return file;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return file;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', PHOTO_JPEG_QUALITY),
    );
    if (!blob) return file;
    return new File([blob], jpegName(file.name), { type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
}
