import { LabsOrdersArchiveController } from '../../../controller/labs/LabsOrdersArchiveController';
import { PagedListView } from '../../../core/class/PagedListView';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { CardLabsOrdersListArchive } from '../../widget/labs/CardLabsOrdersListArchive';

export function LabsOrdersArchive() {
  const c = useController(LabsOrdersArchiveController, () => new LabsOrdersArchiveController());
  return (
    <>
      <AppBar title="الطلبات المكتملة" titleSize={22} back />
      <main>
        <PagedListView
          controller={c}
          renderItem={(order) => <CardLabsOrdersListArchive order={order} controller={c} />}
        />
      </main>
    </>
  );
}
