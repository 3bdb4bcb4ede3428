import { lazy, Suspense } from 'react';
import { AppColor } from '../../../core/constant/palette';
import { fetchAhead } from '../../../core/platform/fetchAhead';
import type { CityMapProps } from './CityMap';

// The map library is its own chunk: screens without a map never download it.
const loadCityMap = () => import('./CityMap');
const CityMap = lazy(async () => ({ default: (await loadCityMap()).CityMap }));

/**
 * Fetches the map chunk ahead where a map is one tap away (a place dialog, an order's location
 * buttons), so the map opens without waiting for it; not on a link that saves data.
 */
export function preloadCityMap(): void {
  fetchAhead(loadCityMap);
}

export function LazyCityMap(props: CityMapProps) {
  return (
    <Suspense
      fallback={<div style={{ flex: 1, background: AppColor.mapBackground }} aria-busy="true" />}
    >
      <CityMap {...props} />
    </Suspense>
  );
}
