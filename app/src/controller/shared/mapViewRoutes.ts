import { route } from '../../core/framework/route';

/** A point as the order records carry it: text. */
type PointText = { lat: string; long: string };

/** The map viewers every order's details open. */
export const mapViewRoutes = {
  startingLocation: route<PointText>('/view_starting_location'),
  destLocation: route<PointText>('/view_dest_location'),
  currentLocation: route<PointText>('/view_current_location'),
};
