/*
 * Draws the bar at the top of a screen: back arrow, leading content, title, then actions. The
 * arrow goes through the navigator's back-key handling rather than a plain pop, so a screen's own
 * back handler can still keep the page open.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Icon } from '../constant/icons';
import { Navigator } from './Navigator';

export interface AppBarProps {
  title: ReactNode;
  /** Title colour and background; the theme's teal on very light grey otherwise. */
  color?: string;
  background?: string;
  titleSize?: number;
  centerTitle?: boolean;
  /** Shows the back arrow ("رجوع") at the start. */
  back?: boolean;
  leading?: ReactNode;
  actions?: ReactNode;
  style?: CSSProperties;
}

export function AppBar({
  title,
  color,
  background,
  titleSize,
  centerTitle = true,
  back,
  leading,
  actions,
  style,
}: AppBarProps) {
  // With a back arrow, a centred title and no actions, an empty span of the arrow's class balances
  // it at the other end.
  return (
    <header className="app-bar" style={{ color, background, ...style }}>
      {back && (
        <button
          type="button"
          className="icon-button"
          aria-label="رجوع"
          onClick={() => Navigator.handleBackKey()}
        >
          <Icon name="arrowBack" />
        </button>
      )}
      {leading}
      <h1 className={`app-bar-title ${centerTitle ? '' : 'start'}`} style={{ fontSize: titleSize }}>
        {title}
      </h1>
      {actions}
      {back && centerTitle && !actions && <span className="icon-button" aria-hidden="true" />}
    </header>
  );
}
