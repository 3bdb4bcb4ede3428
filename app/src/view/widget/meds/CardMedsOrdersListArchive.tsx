/*
 * Draws a finished pharmacy order with the same MedsOrderLines as the unfinished card, so a change
 * to those lines shows in both lists. It passes no onDelete to the buttons row; opening the
 * details goes through the archive controller.
 */
import type { MedsOrdersArchiveController } from '../../../controller/meds/MedsOrdersArchiveController';
import type { MedsOrdersModel } from '../../../data/model/meds/MedsOrdersModel';
import { OrderCardButtons, OrderCardDivider } from '../shared/OrderCardRows';
import { MedsOrderLines } from './CardMedsOrdersList';

/** A finished order: the lines of the unfinished card and its details, never a delete. */
export function CardMedsOrdersListArchive({
  order,
  controller,
}: {
  order: MedsOrdersModel;
  controller: MedsOrdersArchiveController;
}) {
  return (
    <article className="order-card">
      <MedsOrderLines
        order={order}
        statusLabel={controller.printOrderStatus(order.orders_status)}
      />
      <OrderCardDivider />
      <OrderCardButtons onDetails={() => controller.openDetails(order)} />
    </article>
  );
}
