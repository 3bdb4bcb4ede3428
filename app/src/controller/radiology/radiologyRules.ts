import { hasText } from '../../core/functions/jsonText';
import type { RadiologyModel } from '../../data/model/radiology/RadiologyModel';
import type { RadiologyOrdersModel } from '../../data/model/radiology/RadiologyOrdersModel';
import type { RadServiceItemModel } from '../../data/model/radiology/RadServiceItemModel';

/** A centre takes bookings only while its status is "1". */
export function radiologyBookable(center: RadiologyModel): boolean {
  return center.radcenter_status === '1';
}

/** A service chip: the name and its price in pounds, or the name alone without a price. */
export function radServiceChipText(service: RadServiceItemModel): string {
  return hasText(service.rcs_price)
    ? `${service.service_name} - ${service.rcs_price} جنيه`
    : service.service_name;
}

/** The booking number and the centre's notes show once the centre confirmed ("1" or "2"). */
export function radiologyConfirmed(order: RadiologyOrdersModel): boolean {
  return order.orders_status === '1' || order.orders_status === '2';
}
