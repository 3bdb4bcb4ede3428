import { scalePhotoForUpload } from '../platform/imageScaling';
import { pickImage } from '../platform/device';

/**
 * Opens the gallery and yields the picked image, scaled down for the upload when it is large;
 * nothing when the user cancels.
 */
export async function imageUploadGallery(): Promise<File | null> {
  const picked = await pickImage();
  return picked ? scalePhotoForUpload(picked) : null;
}

/** The gallery as a controller takes it, so tests can pick and cancel for the user. */
export type ImagePicker = () => Promise<File | null>;
