/*
 * Shows one stored position on a city map whose pin the user cannot move. The route arguments
 * become a checked point once, and that point serves as both centre and pin. If either coordinate
 * fails its check, a message with a back button takes the map's place.
 */
import { useState } from 'react';
import { AppBar } from '../../../core/framework/AppBar';
import { Navigator } from '../../../core/framework/Navigator';
import { useArgs } from '../../../core/framework/hooks';
import { AppColor } from '../../../core/constant/palette';
import { VIEWER_ZOOM, type LatLng } from '../../../data/model/maps/SimpleLocationResult';
import { LazyCityMap } from './LazyCityMap';
import './mapScreens.css';

/** A coordinate text as a number; nothing for text that is not a decimal number in range. */
export function coordinate(value: unknown, limit: number): number | undefined {
  if (typeof value === 'number')
    return Number.isFinite(value) && Math.abs(value) <= limit ? value : undefined;
  // The pattern runs before the conversion because Number("") is 0 and Number("0x10") is 16, which
  // would pass as coordinates. " 33.3 " and ".5" are accepted; "" and "1e3" are not.
  if (typeof value !== 'string' || !/^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/.test(value))
    return undefined;
  const n = Number(value);
  // The limit itself is allowed: with 90, "-90" gives -90 and "90.5" gives undefined.
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
}

/**
 * The argument is named "long" but the point's field is "lng". Testing against undefined keeps 0
 * valid: lat "0" with long "44.4" gives { lat: 0, lng: 44.4 }.
 */
export function pointOf(args: Record<string, unknown>): LatLng | undefined {
  const lat = coordinate(args.lat, 90);
  const lng = coordinate(args.long, 180);
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}

/** A stored position on the city map, read only. */
export function LocationViewer({ title }: { title: string }) {
  const args = useArgs();
  // Converted once, when the screen is created.
  const [point] = useState(() => pointOf(args));
  return (
    <div className="map-screen">
      <AppBar title={title} titleSize={20} color="#fff" background={AppColor.brandTeal} back />
      <main className="map-screen-body">
        {point ? (
          <LazyCityMap center={point} zoom={VIEWER_ZOOM} pin={point} />
        ) : (
          <div className="map-screen-message" role="alert">
            <p>لا يوجد موقع صالح لعرضه</p>
            <button type="button" className="btn-primary" onClick={() => Navigator.back()}>
              رجوع
            </button>
          </div>
        )}
      </main>
    </div>
  );
}
