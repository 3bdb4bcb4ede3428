import type { ReactNode } from 'react';

/** A button that attaches something (a photo, a map point) and says once it is attached. */
export function AttachButton({
  label,
  attachedLabel,
  attached,
  onPress,
  icon,
}: {
  label: string;
  attachedLabel: string;
  attached: boolean;
  onPress: () => unknown;
  icon?: ReactNode;
}) {
  return (
    <button type="button" className="btn-outline care-wide" onClick={() => void onPress()}>
      {icon}
      {attached ? attachedLabel : label}
    </button>
  );
}
