export interface LatLng {
  lat: number;
  lng: number;
}

/** One chosen point, in degrees north and east. */
export class SimpleLocationResult {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  getLatLng(): LatLng {
    return { lat: this.latitude, lng: this.longitude };
  }
}

/** Where every picker opens, whatever the stored city. */
export const pickerStart = new SimpleLocationResult(19.61745, 37.21644);
export const PICKER_ZOOM = 12;
export const VIEWER_ZOOM = 14;
