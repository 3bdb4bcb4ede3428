/*
 * Draws a directory entry as one large button, so a press anywhere on it calls onOpen. Its parts
 * are spans because a button may hold only phrasing content.
 */
import type { ReactNode } from 'react';
import { Icon } from '../../../core/constant/icons';
import './directory.css';

/** One provider in a directory: its name, where it is, and what else the service shows. */
export function DirectoryListCard({
  title,
  place,
  extra,
  end,
  arrow,
  onOpen,
}: {
  title: string;
  place: string;
  /**
   * A caller can pass the result of a condition here: false or an empty text leaves the line out.
   */
  extra?: ReactNode;
  end?: ReactNode;
  arrow?: boolean;
  onOpen: () => void;
}) {
  return (
    <button type="button" className="directory-card" onClick={onOpen}>
      <span className="directory-card-body">
        <span className="directory-card-title">{title}</span>
        <span className="directory-card-place">
          <Icon name="location" size={16} />
          <span>{place}</span>
        </span>
        {extra && <span className="directory-card-extra">{extra}</span>}
      </span>
      {end && <span className="directory-card-end">{end}</span>}
      {arrow && <Icon name="chevronForward" />}
    </button>
  );
}
