import { useLocalImageUrl } from '../../../core/platform/localImageUrl';
import './photoPicker.css';

/** Said while a picked photo is scaled down for the upload. */
export const PREPARING_PHOTO = 'جارٍ تجهيز الصورة…';

/**
 * A photo the user attaches from the gallery: the caption and the grey button on one row, and
 * once one is chosen, the photo itself beneath.
 */
export function PhotoPicker({
  caption,
  buttonLabel,
  photo,
  working = false,
  onChoose,
}: {
  caption: string;
  buttonLabel: string;
  photo: Blob | null;
  /** The picked photo is still being prepared. */
  working?: boolean;
  onChoose: () => void;
}) {
  const url = useLocalImageUrl(photo);
  return (
    <div className="photo-picker" aria-busy={working || undefined}>
      <div className="photo-picker-row">
        <span className="photo-picker-caption">{caption}</span>
        <button type="button" className="photo-picker-button" onClick={onChoose}>
          {buttonLabel}
        </button>
      </div>
      {working && (
        <p className="photo-picker-working" role="status">
          {PREPARING_PHOTO}
        </p>
      )}
      {!working && url && <img className="photo-picker-preview" src={url} alt={caption} />}
    </div>
  );
}
