import type { NursingOrdersArchiveController } from '../../../controller/nursing/NursingOrdersArchiveController';
import type { NursingOrdersModel } from '../../../data/model/nursing/NursingOrdersModel';
import { NursingOrderLines } from './CardNursingOrdersList';

/** A finished order: the lines of the unfinished card, without actions. */
export function CardNursingOrdersListArchive({
  order,
  controller,
}: {
  order: NursingOrdersModel;
  controller: NursingOrdersArchiveController;
}) {
  return (
    <article className="order-card">
      <NursingOrderLines
        order={order}
        statusLabel={controller.printOrderStatus(order.orders_status)}
      />
    </article>
  );
}
