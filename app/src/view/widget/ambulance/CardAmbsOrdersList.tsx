import type { AmbsOrdersPendingController } from '../../../controller/ambulance/AmbsOrdersPendingController';
import type { AmbsOrdersModel } from '../../../data/model/ambulance/AmbsOrdersModel';
import {
  OrderCardButtons,
  OrderCardHeader,
  OrderCardLine,
  ServiceTime,
} from '../shared/OrderCardRows';

/** Lines 1 to 3 of both ambulance list cards. */
export function AmbsOrderLines({
  order,
  statusLabel,
}: {
  order: AmbsOrdersModel;
  statusLabel: string;
}) {
  return (
    <>
      <OrderCardHeader name={order.orderamb} datetime={order.orders_datetime} />
      <OrderCardLine label="زمن الخدمة : ">
        <ServiceTime text={order.orders_time} />
      </OrderCardLine>
      <OrderCardLine label="حالة الطلب : ">{`${statusLabel} `}</OrderCardLine>
    </>
  );
}

/** An unfinished order: its lines, the details button and, while it waits for offers, delete. */
export function CardAmbsOrdersList({
  order,
  controller,
}: {
  order: AmbsOrdersModel;
  controller: AmbsOrdersPendingController;
}) {
  return (
    <article className="order-card">
      <AmbsOrderLines
        order={order}
        statusLabel={controller.printOrderStatus(order.orders_status)}
      />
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
