import { ClinicPendingController } from '../../../controller/clinics/ClinicPendingController';
import { PagedListView } from '../../../core/class/PagedListView';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { CardClinicOrdersList } from '../../widget/clinics/CardClinicOrdersList';

export function ClinicPending() {
  const c = useController(ClinicPendingController, () => new ClinicPendingController());
  return (
    <>
      <AppBar title="طلبات غير مكتملة" back />
      <main>
        <PagedListView
          controller={c}
          renderItem={(order) => (
            <CardClinicOrdersList order={order} controller={c} onDelete={(id) => c.askDelete(id)} />
          )}
        />
      </main>
    </>
  );
}
