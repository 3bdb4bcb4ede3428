/*
 * Draws the app's icons as inline SVG from one table of path strings, so showing an icon needs no
 * extra request. The table's keys are the icon names the types accept, and both the React
 * component and the raw-path lookup read the same entries, so a changed path shows in both. The
 * component fixes its viewBox at 24 by 24, so a path added on another grid would come out cropped
 * or too small.
 */
import type { CSSProperties } from 'react';

/** Icon paths on a 24 by 24 grid (drawn for this app). */
const paths = {
  arrowBack: 'M4 11h12.2l-5.6-5.6L12 4l8 8-8 8-1.4-1.4 5.6-5.6H4z',
  menu: 'M3 6h18v2H3zm0 5h18v2H3zm0 5h18v2H3z',
  refresh:
    'M17.65 6.35A7.95 7.95 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z',
  home: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z',
  phone:
    'M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1z',
  mobile: 'M16 1H8a2 2 0 0 0-2 2v18a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V3a2 2 0 0 0-2-2m0 18H8V5h8z',
  person: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8m0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4',
  city: 'M15 11V5l-3-3-3 3v2H3v14h18V11zm-8 8H5v-2h2zm0-4H5v-2h2zm0-4H5V9h2zm6 8h-2v-2h2zm0-4h-2v-2h2zm0-4h-2V9h2zm0-4h-2V5h2zm6 12h-2v-2h2zm0-4h-2v-2h2z',
  location:
    'M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7m0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5',
  check: 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z',
  checkCircle: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20m-2 15-5-5 1.4-1.4 3.6 3.6 7.6-7.6L19 8z',
  doubleArrowLeft:
    'M18.4 6 17 4.6 9.6 12l7.4 7.4 1.4-1.4-6-6zm-6 0L11 4.6 3.6 12l7.4 7.4 1.4-1.4-6-6z',
  pending:
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20M7 13.5a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3m5 0a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3m5 0a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3',
  help: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20m1 17h-2v-2h2zm2.1-7.7-.9.9c-.7.7-1.2 1.3-1.2 2.8h-2v-.5c0-1.1.5-2.1 1.2-2.8l1.2-1.3A2 2 0 1 0 10 9H8a4 4 0 1 1 7.1 2.3',
  call: 'M20 15.5c-1.2 0-2.4-.2-3.6-.6a1 1 0 0 0-1 .2l-2.2 2.2a15 15 0 0 1-6.6-6.6l2.2-2.2a1 1 0 0 0 .2-1A11 11 0 0 1 8.5 4c0-.6-.4-1-1-1H4c-.6 0-1 .4-1 1a17 17 0 0 0 17 17c.6 0 1-.4 1-1v-3.5c0-.6-.4-1-1-1M19 12h2a9 9 0 0 0-9-9v2a7 7 0 0 1 7 7m-4 0h2a5 5 0 0 0-5-5v2a3 3 0 0 1 3 3',
  exit: 'M10.1 15.6 11.5 17l5-5-5-5-1.4 1.4 2.6 2.6H3v2h9.7zM19 3H5a2 2 0 0 0-2 2v4h2V5h14v14H5v-4H3v4a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2',
  store: 'M20 4H4v2h16zm1 10v-2l-1-5H4l-1 5v2h1v6h10v-6h4v6h2v-6zm-9 4H6v-4h6z',
  medication:
    'M4.6 12.5 12.5 4.6a4.3 4.3 0 0 1 6.1 6.1l-7.9 7.9a4.3 4.3 0 0 1-6.1-6.1m1.4 1.4a2.3 2.3 0 0 0 3.3 3.3l3.6-3.6-3.3-3.3z',
  pharmacy: 'M9 3h6v6h6v6h-6v6H9v-6H3V9h6z',
  motorcycle:
    'M5 12a4 4 0 1 0 0 8 4 4 0 0 0 0-8m0 6a2 2 0 1 1 0-4 2 2 0 0 1 0 4m14-6a4 4 0 1 0 0 8 4 4 0 0 0 0-8m0 6a2 2 0 1 1 0-4 2 2 0 0 1 0 4M14 5h3l2.4 6a5 5 0 0 0-4.3 3H11L9 10H6V8h4.2l1.8 3.6h2L15.7 7H14z',
  photo:
    'M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2M8.5 13.5l2.5 3 3.5-4.5 4.5 6H5z',
  money:
    'M11.8 10.9c-2.3-.6-3-1.2-3-2.1 0-1.1 1-1.9 2.7-1.9 1.8 0 2.4.8 2.5 2.1h2.2c-.1-1.7-1.1-3.3-3.2-3.8V3h-3v2.2c-1.9.4-3.5 1.7-3.5 3.6 0 2.3 1.9 3.4 4.6 4.1 2.5.6 3 1.5 3 2.4 0 .7-.5 1.8-2.7 1.8-2 0-2.8-.9-3-2.1H5.3c.1 2.2 1.8 3.5 3.7 3.9V21h3v-2.2c1.9-.4 3.5-1.5 3.5-3.6 0-2.8-2.4-3.8-4.7-4.3',
  gender:
    'M9.5 11a4.5 4.5 0 1 0 0 9 4.5 4.5 0 0 0 0-9m0 7a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5M15 3v2h2.6l-3.2 3.2 1.4 1.4L19 6.4V9h2V3z',
  arrowDown: 'M7 10l5 5 5-5z',
  close:
    'M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19l5.6-5.6 5.6 5.6 1.4-1.4-5.6-5.6z',
} as const;

/**
 * Derived from the table's keys: adding a path adds its name, and removing one makes its remaining
 * uses fail to compile.
 */
export type IconName = keyof typeof paths;

/**
 * The svg is hidden from assistive technology and cannot take focus, so a button that holds only
 * an icon needs its own aria-label, as the app bar's back arrow has.
 */
export function Icon({
  name,
  size = 24,
  color,
  style,
}: {
  name: IconName;
  /**
   * Sets both width and height; the viewBox stays the same, so 48 draws each path unit two pixels
   * wide.
   */
  size?: number;
  /**
   * Left out, the icon is filled with currentColor and follows the text colour around it.
   */
  color?: string;
  /**
   * Spread after the fill, so a fill given here wins over `color`.
   */
  style?: CSSProperties;
}) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      style={{ fill: color ?? 'currentColor', ...style }}
    >
      <path d={paths[name]} />
    </svg>
  );
}

/** The raw path, for views drawn outside React (the map pin). */
export function iconPath(name: IconName): string {
  // Only the path data, not markup: the caller supplies the svg and path elements and a 24 by 24
  // viewBox.
  return paths[name];
}
