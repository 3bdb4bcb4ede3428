import type { ReactNode } from 'react';
import { PREPARING_PHOTO } from '../shared/PhotoPicker';

/** A button that attaches something (a photo, a map point) and says once it is attached. */
export function AttachButton({
  label,
  attachedLabel,
  attached,
  working = false,
  onPress,
  icon,
}: {
  label: string;
  attachedLabel: string;
  attached: boolean;
  /** The picked photo is still being prepared. */
  working?: boolean;
  onPress: () => unknown;
  icon?: ReactNode;
}) {
  return (
    <button
      type="button"
      className="btn-outline care-wide"
      aria-busy={working || undefined}
      onClick={() => void onPress()}
    >
      {icon}
      {working ? PREPARING_PHOTO : attached ? attachedLabel : label}
    </button>
  );
}
