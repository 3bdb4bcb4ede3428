import { ClinicArchiveController } from '../../../controller/clinics/ClinicArchiveController';
import { PagedListView } from '../../../core/class/PagedListView';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { CardClinicOrdersListArchive } from '../../widget/clinics/CardClinicOrdersList';

export function ClinicsArchive() {
  const c = useController(ClinicArchiveController, () => new ClinicArchiveController());
  return (
    <>
      <AppBar title="طلبات مكتملة" back />
      <main>
        <PagedListView
          controller={c}
          renderItem={(order) => <CardClinicOrdersListArchive order={order} controller={c} />}
        />
      </main>
    </>
  );
}
