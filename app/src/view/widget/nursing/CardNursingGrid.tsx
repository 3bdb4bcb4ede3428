/** One tile of the nursing services: the icon on the blue gradient, the label under it. */
export function CardNursingGrid({
  label,
  icon,
  onTap,
}: {
  label: string;
  icon: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="nursing-tile" onClick={onTap}>
      <span className="nursing-tile-card">
        <img src={icon} alt="" width={56} height={56} />
      </span>
      <span className="nursing-tile-label">{label}</span>
    </button>
  );
}
