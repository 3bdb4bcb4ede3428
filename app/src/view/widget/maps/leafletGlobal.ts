import L from 'leaflet';

// The rotation plugin extends the global Leaflet object, so it must exist before the plugin loads.
(globalThis as { L?: typeof L }).L ??= L;

export { L };
