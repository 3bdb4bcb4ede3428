import { AmbsOrdersArchiveController } from '../../../controller/ambulance/AmbsOrdersArchiveController';
import { PagedListView } from '../../../core/class/PagedListView';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { CardAmbsOrdersListArchive } from '../../widget/ambulance/CardAmbsOrdersListArchive';

export function AmbsOrdersArchive() {
  const c = useController(AmbsOrdersArchiveController, () => new AmbsOrdersArchiveController());
  return (
    <>
      <AppBar title="الطلبات المكتملة" titleSize={22} back />
      <main>
        <PagedListView
          controller={c}
          renderItem={(order) => <CardAmbsOrdersListArchive order={order} controller={c} />}
        />
      </main>
    </>
  );
}
