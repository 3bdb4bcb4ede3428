/*
 * Lists clinic orders under the "completed" title through the shared OrdersListPage. Its cards use
 * the archive variant, which is given the order and controller but, unlike the pending list's
 * card, no delete action.
 */
import { ClinicArchiveController } from '../../../controller/clinics/ClinicArchiveController';
import { useController } from '../../../core/framework/hooks';
import { OrdersListPage } from '../../widget/shared/OrdersListPage';
import { CardClinicOrdersListArchive } from '../../widget/clinics/CardClinicOrdersList';

export function ClinicsArchive() {
  const c = useController(ClinicArchiveController, () => new ClinicArchiveController());
  return (
    <OrdersListPage
      title="طلبات مكتملة"
      controller={c}
      renderItem={(order) => <CardClinicOrdersListArchive order={order} controller={c} />}
    />
  );
}
