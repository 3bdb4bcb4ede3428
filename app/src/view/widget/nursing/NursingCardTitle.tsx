import { serviceCardTitle } from '../../../data/model/nursing/nursingServices';
import type { NursingOrdersModel } from '../../../data/model/nursing/NursingOrdersModel';

/** A nursing list card's title: several services show as "خدمات متعددة". */
export function NursingCardTitle({ order }: { order: NursingOrdersModel }) {
  return <span className="nursing-card-service">{serviceCardTitle(order.orders_service)}</span>;
}
