import { useEffect, useRef } from 'react';
import 'leaflet/dist/leaflet.css';
import { L } from './leafletGlobal';
import 'leaflet-rotate';
import { settings } from '../../../core/constant/settings';
import { AppColor } from '../../../core/constant/palette';
import { iconPath } from '../../../core/constant/icons';
import { CityCoordinates } from '../../../core/functions/cities';
import type { LatLng } from '../../../data/model/maps/SimpleLocationResult';
import './CityMap.css';

export interface CityMapProps {
  /** Applied once, when the map is first shown. */
  center: LatLng;
  zoom: number;
  pin: LatLng;
  /** Without it a tap changes nothing. */
  onTap?: (point: LatLng) => void;
  pinShadow?: boolean;
}

/** Tiles exist up to 19; deeper zooms enlarge them. */
const NATIVE_MAX_ZOOM = 19;
const MAX_ZOOM = 21;
/** A second tap within this time is a double-tap zoom, not a new point. */
const DOUBLE_TAP_MS = 250;

export function tileUrlTemplate(server: string): string {
  return `${server.endsWith('/') ? server : `${server}/`}{z}/{x}/{y}.png`;
}

function pinIcon(shadow: boolean): L.DivIcon {
  const svg =
    `<svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true" focusable="false">` +
    `<path fill="${AppColor.brandTeal}" d="${iconPath('location')}"/></svg>`;
  return L.divIcon({
    className: `city-map-pin${shadow ? ' shadow' : ''}`,
    html: svg,
    // The whole 40 by 40 box sits above the point: the pin's tip marks it.
    iconSize: [40, 40],
    iconAnchor: [20, 40],
  });
}

function markPin(marker: L.Marker, point: LatLng): void {
  const el = marker.getElement();
  el?.setAttribute('data-lat', String(point.lat));
  el?.setAttribute('data-lng', String(point.lng));
}

/** The one city map: OpenStreetMap tiles only within the stored city's rectangle, one pin. */
export function CityMap({ center, zoom, pin, onTap, pinShadow = true }: CityMapProps) {
  const container = useRef<HTMLDivElement>(null);
  const marker = useRef<L.Marker | null>(null);
  const start = useRef({ center, zoom, pin, pinShadow });
  const tap = useRef(onTap);

  useEffect(() => {
    tap.current = onTap;
  });

  useEffect(() => {
    const el = container.current!;
    const first = start.current;
    // Read at every build: a new log-in may have changed the city.
    const rect = CityCoordinates();
    const map = L.map(el, {
      center: [first.center.lat, first.center.lng],
      zoom: first.zoom,
      maxZoom: MAX_ZOOM,
      zoomControl: false,
      rotate: true,
      touchRotate: true,
      shiftKeyRotate: true,
      compassBearing: false,
      rotateControl: false,
      bearing: 0,
      attributionControl: true,
    });
    map.attributionControl.setPrefix(false);
    L.tileLayer(tileUrlTemplate(settings().tileServer), {
      tileSize: 256,
      maxNativeZoom: NATIVE_MAX_ZOOM,
      maxZoom: MAX_ZOOM,
      bounds: L.latLngBounds([rect.south, rect.west], [rect.north, rect.east]),
      attribution:
        '&copy; <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener">OpenStreetMap</a> contributors',
    }).addTo(map);
    const m = L.marker([first.pin.lat, first.pin.lng], {
      icon: pinIcon(first.pinShadow),
      interactive: false,
      keyboard: false,
      rotateWithView: true,
    }).addTo(map);
    markPin(m, first.pin);
    marker.current = m;

    let pendingTap: ReturnType<typeof setTimeout> | undefined;
    let pending: (() => void) | undefined;
    map.on('click', (e: L.LeafletMouseEvent) => {
      clearTimeout(pendingTap);
      const point = e.latlng.wrap();
      pending = () => tap.current?.({ lat: point.lat, lng: point.lng });
      pendingTap = setTimeout(() => {
        pendingTap = undefined;
        pending?.();
      }, DOUBLE_TAP_MS);
    });
    map.on('dblclick', () => clearTimeout(pendingTap));
    // a press anywhere else (the confirm button) takes the tap still waiting for its double
    const flushTap = (e: Event) => {
      if (pendingTap === undefined || el.contains(e.target as Node)) return;
      clearTimeout(pendingTap);
      pendingTap = undefined;
      pending?.();
    };
    document.addEventListener('pointerdown', flushTap, true);
    document.addEventListener('keydown', flushTap, true);
    // Keyboard users place the pin at the centre of the view.
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Enter' || e.target !== el) return;
      const c = map.getCenter().wrap();
      tap.current?.({ lat: c.lat, lng: c.lng });
    };
    el.addEventListener('keydown', onKey);
    // A screen below the top of the stack is hidden; its map must size itself again when shown.
    const resize = new ResizeObserver(() => map.invalidateSize({ pan: false }));
    resize.observe(el);
    return () => {
      clearTimeout(pendingTap);
      document.removeEventListener('pointerdown', flushTap, true);
      document.removeEventListener('keydown', flushTap, true);
      resize.disconnect();
      el.removeEventListener('keydown', onKey);
      marker.current = null;
      map.remove();
    };
  }, []);

  const { lat, lng } = pin;
  useEffect(() => {
    const m = marker.current;
    if (!m) return;
    m.setLatLng([lat, lng]);
    markPin(m, { lat, lng });
  }, [lat, lng]);

  return (
    <div
      ref={container}
      className="city-map"
      role="application"
      aria-label="الخريطة"
      data-testid="city-map"
    />
  );
}
