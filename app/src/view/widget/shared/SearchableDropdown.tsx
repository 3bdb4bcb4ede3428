/*
 * Lets the user pick one string from a list that can be narrowed by typing. The chosen value
 * belongs to the parent: it comes in as value and leaves through onSelect, while this component
 * keeps only whether the list is open, the query and the active row. Opening resets the query and
 * active row, then an effect moves focus to the search box, which handles the keys from there. The
 * active row is an index into the filtered list, so whatever changes the filter must also reset
 * it.
 */
import {
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { useBackCloses } from '../../../core/framework/hooks';
import { Icon } from '../../../core/constant/icons';
import './SearchableDropdown.css';

export interface SearchableDropdownProps {
  label: string;
  /**
   * Entries must be distinct, because each one is also the React key of its row.
   */
  items: readonly string[];
  value?: string;
  onSelect: (item: string) => void;
  /** What an item reads as, where it differs from the value chosen ("" read as "الكل"). */
  itemLabel?: (item: string) => string;
  icon?: ReactNode;
  /** Drawer menus are drawn without a border. */
  bordered?: boolean;
  className?: string;
}

/** A select-only picker whose list opens with a search box that filters it by substring. */
export function SearchableDropdown({
  label,
  items,
  value,
  onSelect,
  itemLabel = (item) => item,
  icon,
  bordered = true,
  className,
}: SearchableDropdownProps) {
  const id = useId();
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // Highlighted row, counted within shown rather than items; focus itself stays in the search box,
  // which points to the row by aria-activedescendant.
  const [active, setActive] = useState(0);
  const rootRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const searchRef = useRef<HTMLInputElement>(null);

  const needle = query.trim();
  // Matches the text the user reads, not the underlying value, and is case-sensitive; a query of
  // blanks alone trims to nothing and keeps the full list.
  const shown = needle === '' ? items : items.filter((item) => itemLabel(item).includes(needle));
  const hasValue = value !== undefined && value !== '';

  useEffect(() => {
    if (!open) return;
    // The input exists only once the open list has been rendered, so focusing has to wait for this
    // effect.
    searchRef.current?.focus();
    // A tap anywhere outside closes the list, as a menu does.
    const onPointerDown = (event: PointerEvent) => {
      // Skips close() so that focus is not pulled back to the button from whatever was tapped.
      if (!rootRef.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', onPointerDown);
    // Runs when the list closes or the component unmounts, so the document listener lives only as
    // long as the open list.
    return () => document.removeEventListener('pointerdown', onPointerDown);
  }, [open]);

  const openList = () => {
    setQuery('');
    // Indexing into items works because the query was just cleared, so shown will equal items. A
    // value missing from items gives -1, which becomes 0.
    setActive(Math.max(0, hasValue ? items.indexOf(value) : 0));
    setOpen(true);
  };

  // Returns focus to the button, since the search box that held it is about to be removed. The
  // empty dependency list keeps this function the same across renders for useBackCloses.
  const close = useCallback(() => {
    setOpen(false);
    buttonRef.current?.focus();
  }, []);
  useBackCloses(open, close);

  const choose = (item: string) => {
    // Closes first, so the list is already on its way out when the parent's handler runs.
    close();
    onSelect(item);
  };

  const onSearchKey = (event: KeyboardEvent<HTMLInputElement>) => {
    switch (event.key) {
      case 'ArrowDown':
        event.preventDefault();
        // Stops at the last row instead of wrapping: with four rows, index 3 stays 3.
        setActive((i) => Math.min(i + 1, shown.length - 1));
        break;
      case 'ArrowUp':
        event.preventDefault();
        setActive((i) => Math.max(i - 1, 0));
        break;
      case 'Enter':
        event.preventDefault();
        // With no matches there is no active item, so Enter does nothing and the list stays open.
        if (shown[active] !== undefined) choose(shown[active]);
        break;
      case 'Escape':
        event.preventDefault();
        close();
        break;
    }
  };

  const optionId = (index: number) => `${id}-option-${index}`;

  return (
    <div
      ref={rootRef}
      className={`dropdown ${bordered ? 'bordered' : 'plain'} ${hasValue ? 'has-value' : ''} ${className ?? ''}`}
    >
      <button
        ref={buttonRef}
        type="button"
        className="dropdown-button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? `${id}-list` : undefined}
        aria-labelledby={`${id}-label`}
        aria-describedby={hasValue ? `${id}-value` : undefined}
        onClick={() => (open ? close() : openList())}
        onKeyDown={(event) => {
          // Arrow keys only open the list here; once open, movement is handled by the search box.
          // Preventing the default keeps the page from scrolling.
          if (!open && (event.key === 'ArrowDown' || event.key === 'ArrowUp')) {
            event.preventDefault();
            openList();
          }
        }}
      >
        <span className="dropdown-text">
          <span id={`${id}-label`} className="dropdown-label">
            {label}
          </span>
          {hasValue && (
            <span id={`${id}-value`} className="dropdown-value">
              {itemLabel(value)}
            </span>
          )}
        </span>
        {icon && <span className="dropdown-icon">{icon}</span>}
        <Icon name="arrowDown" size={22} />
      </button>
      {open && (
        <div className="dropdown-popup">
          <label htmlFor={`${id}-search`} className="dropdown-search-label">
            بحث
          </label>
          <input
            ref={searchRef}
            id={`${id}-search`}
            className="dropdown-search"
            type="search"
            value={query}
            role="combobox"
            aria-expanded="true"
            aria-controls={`${id}-list`}
            aria-autocomplete="list"
            aria-activedescendant={shown.length > 0 ? optionId(active) : undefined}
            onChange={(e) => {
              setQuery(e.target.value);
              // The old index could lie past the end of the shorter list: row 3 of four does not
              // exist once two remain.
              setActive(0);
            }}
            onKeyDown={onSearchKey}
          />
          <ul id={`${id}-list`} role="listbox" aria-labelledby={`${id}-label`}>
            {shown.map((item, index) => (
              <li
                key={item}
                id={optionId(index)}
                role="option"
                aria-selected={item === value}
                className={index === active ? 'active' : undefined}
                onPointerEnter={() => setActive(index)}
                onClick={() => choose(item)}
              >
                {itemLabel(item)}
              </li>
            ))}
          </ul>
          {shown.length === 0 && <p className="dropdown-empty">لا توجد نتائج</p>}
        </div>
      )}
    </div>
  );
}
