import type { NursingOrdersPendingController } from '../../../controller/nursing/NursingOrdersPendingController';
import { serviceCardTitle } from '../../../data/model/nursing/nursingServices';
import type { NursingOrdersModel } from '../../../data/model/nursing/NursingOrdersModel';
import {
  OrderCardActions,
  OrderCardHeader,
  OrderCardLine,
  ServiceTime,
} from '../shared/OrderCardRows';

/** Lines 1 to 3 of both nursing list cards; several services show as "خدمات متعددة". */
export function NursingOrderLines({
  order,
  statusLabel,
}: {
  order: NursingOrdersModel;
  statusLabel: string;
}) {
  return (
    <>
      <OrderCardHeader
        name={
          <span className="nursing-card-service">{serviceCardTitle(order.orders_service)}</span>
        }
        datetime={order.orders_datetime}
      />
      <OrderCardLine label="زمن الخدمة : ">
        <ServiceTime text={order.orders_time} />
      </OrderCardLine>
      <OrderCardLine label="حالة الطلب : ">{`${statusLabel} `}</OrderCardLine>
    </>
  );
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
    <article className="order-card">
      <NursingOrderLines
        order={order}
        statusLabel={controller.printOrderStatus(order.orders_status)}
      />
      <OrderCardActions>
        <button type="button" onClick={() => controller.openDetails(order)}>
          التفاصيل
        </button>
        {controller.actions(order.orders_status).delete && (
          <button
            type="button"
            className="danger"
            onClick={() => controller.askDelete(order.orders_id)}
          >
            حذف
          </button>
        )}
      </OrderCardActions>
    </article>
  );
}
