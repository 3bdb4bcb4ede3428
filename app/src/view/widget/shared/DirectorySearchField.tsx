import { Icon } from '../../../core/constant/icons';
import './directory.css';

/** A directory's search box: every keystroke goes to the controller, which waits for a pause. */
export function DirectorySearchField({
  hint,
  value,
  onChange,
  className,
}: {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  className?: string;
}) {
  return (
    <div className={`directory-search ${className ?? ''}`}>
      <input
        type="search"
        placeholder={hint}
        aria-label={hint.trim()}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      <Icon name="search" size={22} />
    </div>
  );
}
