import { lazy, Suspense } from 'react';
import { AppColor } from '../../../core/constant/palette';
import type { CityMapProps } from './CityMap';

// The map library is its own chunk: screens without a map never download it.
const CityMap = lazy(async () => ({ default: (await import('./CityMap')).CityMap }));

export function LazyCityMap(props: CityMapProps) {
  return (
    <Suspense
      fallback={<div style={{ flex: 1, background: AppColor.mapBackground }} aria-busy="true" />}
    >
      <CityMap {...props} />
    </Suspense>
  );
}
