/*
 * This import makes the file a module, so the block below merges into Leaflet's own interfaces
 * instead of replacing its typings.
 */
import 'leaflet';

// What the rotation plugin adds to Leaflet's types.
declare module 'leaflet' {
  interface MapOptions {
    rotate?: boolean;
    touchRotate?: boolean;
    shiftKeyRotate?: boolean;
    compassBearing?: boolean;
    rotateControl?: boolean | Record<string, unknown>;
    bearing?: number;
  }
  interface MarkerOptions {
    rotateWithView?: boolean;
  }
  interface Map {
    setBearing(degrees: number): this;
    getBearing(): number;
  }
}
