import { showSnackbar } from '../framework/Snackbar';
import { scalePhotoForUpload } from '../platform/imageScaling';
import { pickImage } from '../platform/device';

/** The shown refusal of a picked file that is not a photo. */
export const NOT_A_PHOTO = 'الملف المختار ليس صورة، اختر صورة (JPG أو PNG)';

/** JPEG, PNG, GIF or WebP by their first bytes: the photos the server takes. */
export async function isPhotoFile(file: Blob): Promise<boolean> {
  const b = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  const ascii = (from: number, text: string) =>
    [...text].every((ch, i) => b[from + i] === ch.charCodeAt(0));
  return (
    (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) ||
    [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((x, i) => b[i] === x) ||
    ascii(0, 'GIF87a') ||
    ascii(0, 'GIF89a') ||
    (ascii(0, 'RIFF') && ascii(8, 'WEBP'))
  );
}

/**
 * Opens the gallery and yields the picked image, scaled down for the upload when it is large;
 * nothing when the user cancels, or picks a file that is not a photo (said at once, not at the
 * send).
 */
export async function imageUploadGallery(): Promise<File | null> {
  const picked = await pickImage();
  if (!picked) return null;
  if (!(await isPhotoFile(picked))) {
    showSnackbar('تنبيه', NOT_A_PHOTO);
    return null;
  }
  return scalePhotoForUpload(picked);
}

/** The gallery as a controller takes it, so tests can pick and cancel for the user. */
export type ImagePicker = () => Promise<File | null>;
