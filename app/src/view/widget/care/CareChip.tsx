/** A choice that is on or off, announced as a pressed button. */
export function CareChip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className={`care-chip ${selected ? 'selected' : ''}`}
      aria-pressed={selected}
      onClick={onPress}
    >
      {label}
    </button>
  );
}
