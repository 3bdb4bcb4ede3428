/*
 * Picks a picture for a service and draws it as an inline SVG. The service is first reduced to an
 * icon kind, which then selects a shape from a constant table, so the choice can be checked
 * without rendering. The shapes take their colour from the surrounding text, which lets the tile
 * decide it.
 */
import type { ReactNode } from 'react';
import type { ServicesModel } from '../../../data/model/home/ServicesModel';

/**
 * The shape table is typed by this union, so adding a kind without drawing it fails to compile.
 */
type IconKind =
  'heart' | 'xray' | 'nurse' | 'hospital' | 'dropper' | 'capsules' | 'ambulance' | 'medical';

/** The picture of a tile: care and radiology by name, the others by id. */
export function serviceIconKind(service: ServicesModel): IconKind {
  // The names are tested before the ids and must match exactly. A service with this name and id
  // '2' gets the heart, not the hospital.
  if (service.serviceName === 'رعاية') return 'heart';
  if (service.serviceName === 'مراكز الأشعة') return 'xray';
  // The keys are text because they are looked up with the service id as the model holds it.
  const byId: Record<string, IconKind> = {
    '1': 'nurse',
    '2': 'hospital',
    '3': 'dropper',
    '4': 'capsules',
    '5': 'ambulance',
  };
  // An id outside the table, such as '9', gives undefined and falls back to the general medical
  // cross.
  return byId[service.serviceId] ?? 'medical';
}

// Drawn on a 24 by 24 grid; holes are cut with the even-odd rule so the tile shows through.
const shapes: Record<IconKind, ReactNode> = {
  heart: (
    <>
      <circle cx="7.6" cy="8.9" r="4.7" />
      <circle cx="16.4" cy="8.9" r="4.7" />
      <path d="M3.2 10.9 12 20.6l8.8-9.7L12 7z" />
    </>
  ),
  xray: (
    <g fill="none" stroke="currentColor" strokeWidth="1.7" strokeLinecap="round">
      <rect x="3" y="3" width="18" height="18" rx="2.5" />
      <path d="M12 6v12" />
      <path d="M12 8.5c-2.2 0-3.8.7-4.8 2M12 8.5c2.2 0 3.8.7 4.8 2" />
      <path d="M12 11.5c-2.2 0-3.8.7-4.8 2M12 11.5c2.2 0 3.8.7 4.8 2" />
      <path d="M12 14.5c-1.8 0-3.2.6-4 1.7M12 14.5c1.8 0 3.2.6 4 1.7" />
    </g>
  ),
  nurse: (
    <>
      <path
        fillRule="evenodd"
        d="M7.5 3.5 12 2l4.5 1.5V7h-9zm3.8.3v1h-1v1.2h1v1h1.4V6h1V4.8h-1v-1z"
      />
      <circle cx="12" cy="10.2" r="3.3" />
      <path d="M4.5 21.5c0-4.3 3.4-7 7.5-7s7.5 2.7 7.5 7z" />
    </>
  ),
  hospital: (
    <path
      fillRule="evenodd"
      d="M4 21.5V7.5L12 3l8 4.5v14zm7-13v2.5H8.5v2H11v2.5h2V13h2.5v-2H13V8.5zm-1 13v-3.5h4v3.5z"
    />
  ),
  dropper: (
    <g transform="rotate(45 12 12)">
      <rect x="9.8" y="1.5" width="4.4" height="6" rx="2.2" />
      <rect x="8.8" y="7" width="6.4" height="1.8" rx=".6" />
      <path d="M10.4 9.2h3.2v7.3L12 19.5l-1.6-3z" />
      <path d="M12 20.3c-.8 1-1.2 1.6-1.2 2.1a1.2 1.2 0 0 0 2.4 0c0-.5-.4-1.1-1.2-2.1z" />
    </g>
  ),
  capsules: (
    <>
      <g transform="rotate(45 9 10)">
        <path d="M6 10V6.5a3 3 0 0 1 6 0V10z" />
        <path
          fill="none"
          stroke="currentColor"
          strokeWidth="1.4"
          d="M6.7 10.7v3.8a2.3 2.3 0 0 0 4.6 0v-3.8z"
        />
      </g>
      <path
        fillRule="evenodd"
        d="M17 12.5a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9m-3 3.8v1.4h6v-1.4z"
      />
    </>
  ),
  ambulance: (
    <>
      <path
        fillRule="evenodd"
        d="M1.5 17.5v-11h12.5v3h4l4 4.5v3.5zm5-8.5v1.8H4.7v1.6h1.8v1.8h1.6v-1.8h1.8v-1.6H8.1V9zm9.5 2v2.7h4.2L17.8 11z"
      />
      <circle cx="6.5" cy="18" r="2.2" />
      <circle cx="17" cy="18" r="2.2" />
    </>
  ),
  medical: <path d="M9.2 2.5h5.6v6.7h6.7v5.6h-6.7v6.7H9.2v-6.7H2.5V9.2h6.7z" />,
};

/**
 * `size` sets width and height together; the 24-unit drawing is scaled to it, so at the default 44
 * one unit is about 1.8 pixels.
 */
export function ServiceIcon({ service, size = 44 }: { service: ServicesModel; size?: number }) {
  const kind = serviceIconKind(service);
  // `currentColor` is the fill that shapes inherit; outlined ones such as the x-ray switch it off
  // and use the same colour for their strokes. The picture is hidden from screen readers, so the
  // name must be written beside it. `data-icon` exposes the chosen kind in the page.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      fill="currentColor"
      data-icon={kind}
    >
      {shapes[kind]}
    </svg>
  );
}
