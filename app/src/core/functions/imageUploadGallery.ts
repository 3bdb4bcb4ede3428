import { scaleDownImage } from '../platform/imageScale';
import { pickImage } from '../platform/device';

/** One photo from the gallery, scaled down for a slow link; nothing when the user cancels. */
export async function imageUploadGallery(): Promise<File | null> {
  const file = await pickImage();
  return file ? scaleDownImage(file) : null;
}

export type ImagePicker = () => Promise<File | null>;
