import type { AmbsOrdersArchiveController } from '../../../controller/ambulance/AmbsOrdersArchiveController';
import type { AmbsOrdersModel } from '../../../data/model/ambulance/AmbsOrdersModel';
import { AmbsOrderLines } from './CardAmbsOrdersList';

/** A finished order: the lines of the unfinished card, without actions. */
export function CardAmbsOrdersListArchive({
  order,
  controller,
}: {
  order: AmbsOrdersModel;
  controller: AmbsOrdersArchiveController;
}) {
  return (
    <article className="order-card">
      <AmbsOrderLines
        order={order}
        statusLabel={controller.printOrderStatus(order.orders_status)}
      />
    </article>
  );
}
