import type { NursingOrdersPendingController } from '../../../controller/nursing/NursingOrdersPendingController';
import { serviceCardTitle } from '../../../data/model/nursing/nursingServices';
import type { NursingOrdersModel } from '../../../data/model/nursing/NursingOrdersModel';
import { OrderListCard } from '../shared/OrderCardRows';

/** The card's title: several services show as "خدمات متعددة". */
export function NursingCardTitle({ order }: { order: NursingOrdersModel }) {
  return <span className="nursing-card-service">{serviceCardTitle(order.orders_service)}</span>;
}

/** An unfinished order: its lines, the details button and, while it waits for offers, delete. */
export function CardNursingOrdersList({
  order,
  controller,
}: {
  order: NursingOrdersModel;
  controller: NursingOrdersPendingController;
}) {
  return (
    <OrderListCard
      name={<NursingCardTitle order={order} />}
      datetime={order.orders_datetime}
      time={order.orders_time}
      statusLabel={controller.printOrderStatus(order.orders_status)}
      onDetails={() => controller.openDetails(order)}
      onDelete={
        controller.actions(order.orders_status).delete
          ? () => controller.askDelete(order.orders_id)
          : undefined
      }
    />
  );
}
