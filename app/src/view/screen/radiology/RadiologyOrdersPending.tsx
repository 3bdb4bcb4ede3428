/*
 * Lists the waiting radiology bookings and places a button above them that leads to the ones in
 * progress. This is the radiology list whose cards receive onDelete; the card passes back an id,
 * and the controller is asked about the deletion rather than the row being removed here.
 */
import { RadiologyOrdersPendingController } from '../../../controller/radiology/RadiologyOrdersPendingController';
import { useController } from '../../../core/framework/hooks';
import { OrdersListPage } from '../../widget/shared/OrdersListPage';
import { CardRadiologyOrdersList } from '../../widget/radiology/CardRadiologyOrdersList';

export function RadiologyOrdersPending() {
  const c = useController(
    RadiologyOrdersPendingController,
    () => new RadiologyOrdersPendingController(),
  );
  return (
    <OrdersListPage
      title="طلبات بالانتظار"
      controller={c}
      above={
        <div className="related-list">
          <button type="button" className="btn-outline" onClick={() => c.openConfirmed()}>
            طلبات قيد التنفيذ
          </button>
        </div>
      }
      renderItem={(order) => (
        <CardRadiologyOrdersList order={order} controller={c} onDelete={(id) => c.askDelete(id)} />
      )}
    />
  );
}
