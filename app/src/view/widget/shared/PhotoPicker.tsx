import { useLocalImageUrl } from '../../../core/platform/localImageUrl';
import './photoPicker.css';

/**
 * A photo the user attaches from the gallery: the caption and the grey button on one row, and
 * once one is chosen, the photo itself beneath.
 */
export function PhotoPicker({
  caption,
  buttonLabel,
  photo,
  onChoose,
}: {
  caption: string;
  buttonLabel: string;
  photo: Blob | null;
  onChoose: () => void;
}) {
  const url = useLocalImageUrl(photo);
  return (
    <div className="photo-picker">
      <div className="photo-picker-row">
        <span className="photo-picker-caption">{caption}</span>
        <button type="button" className="photo-picker-button" onClick={onChoose}>
          {buttonLabel}
        </button>
      </div>
      {url && <img className="photo-picker-preview" src={url} alt={caption} />}
    </div>
  );
}
