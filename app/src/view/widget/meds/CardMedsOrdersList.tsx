import type { MedsOrdersPendingController } from '../../../controller/meds/MedsOrdersPendingController';
import type { MedsOrdersModel } from '../../../data/model/meds/MedsOrdersModel';
import {
  OrderCardButtons,
  OrderCardDivider,
  OrderCardHeader,
  OrderCardLine,
} from '../shared/OrderCardRows';

/** The pharmacy and the age of the order, then its status: lines 1 and 2 of both list cards. */
export function MedsOrderLines({
  order,
  statusLabel,
}: {
  order: MedsOrdersModel;
  statusLabel: string;
}) {
  return (
    <>
      <OrderCardHeader name={order.pharmacy} datetime={order.orders_datetime} />
      <OrderCardDivider />
      <OrderCardLine label="حالة الطلب : ">{`${statusLabel} `}</OrderCardLine>
    </>
  );
}

/** An unfinished order: its lines, the details button and, while it waits for offers, delete. */
export function CardMedsOrdersList({
  order,
  controller,
}: {
  order: MedsOrdersModel;
  controller: MedsOrdersPendingController;
}) {
  return (
    <article className="order-card">
      <MedsOrderLines
        order={order}
        statusLabel={controller.printOrderStatus(order.orders_status)}
      />
      <OrderCardDivider />
      <OrderCardButtons
        onDetails={() => controller.openDetails(order)}
        onDelete={
          controller.actions(order.orders_status).delete
            ? () => controller.askDelete(order.orders_id)
            : undefined
        }
      />
    </article>
  );
}
