import { useState } from 'react';
import { AppBar } from '../../../core/framework/AppBar';
import { Navigator, type RouteArgs } from '../../../core/framework/Navigator';
import type { Route } from '../../../core/framework/route';
import { Icon, type IconName } from '../../../core/constant/icons';
import { AppColor } from '../../../core/constant/palette';
import {
  PICKER_ZOOM,
  pickerStart,
  SimpleLocationResult,
} from '../../../data/model/maps/SimpleLocationResult';
import { LazyCityMap } from './LazyCityMap';
import './mapScreens.css';

export interface LocationPickerProps {
  title: string;
  titleSize?: number;
  confirmIcon?: IconName;
  confirmIconSize?: number;
  pinShadow?: boolean;
  /** Gets the selection at the moment of the confirm. */
  onConfirm: (selected: SimpleLocationResult) => void;
}

/**
 * A full-screen city map with one pin: a tap moves the pin, the confirm action hands it on.
 * The selection lives with the screen: coming back from the next screen finds it unchanged.
 */
export function LocationPicker({
  title,
  titleSize = 20,
  confirmIcon = 'doubleArrowLeft',
  confirmIconSize = 28,
  pinShadow = true,
  onConfirm,
}: LocationPickerProps) {
  const [selectedLocation, setSelectedLocation] = useState(pickerStart);
  return (
    <div className="map-screen">
      <AppBar
        title={title}
        titleSize={titleSize}
        color="#fff"
        background={AppColor.brandTeal}
        back
        actions={
          <button
            type="button"
            className="icon-button"
            aria-label="تأكيد"
            onClick={() => onConfirm(selectedLocation)}
          >
            <Icon name={confirmIcon} size={confirmIconSize} color="#fff" />
          </button>
        }
      />
      <main className="map-screen-body">
        <LazyCityMap
          center={pickerStart.getLatLng()}
          zoom={PICKER_ZOOM}
          pin={selectedLocation.getLatLng()}
          pinShadow={pinShadow}
          onTap={(p) => setSelectedLocation(new SimpleLocationResult(p.lat, p.lng))}
        />
      </main>
    </div>
  );
}

type PointArgs = { lat: number; long: number };

/** The usual confirm: the next screen opens on top with the point as numbers "lat" and "long". */
export function openWithPoint<A extends Partial<PointArgs>>(
  next: Route<A>,
  ...extra: [PointArgs] extends [A] ? [] : [() => Omit<A, keyof PointArgs>]
) {
  return (p: SimpleLocationResult) => {
    const point: PointArgs = { lat: p.latitude, long: p.longitude };
    // A is the point plus what `extra` gives, so the merged map is the screen's arguments
    const args = { ...extra[0]?.(), ...point } as A;
    return void Navigator.to<unknown, RouteArgs>(next, args);
  };
}
