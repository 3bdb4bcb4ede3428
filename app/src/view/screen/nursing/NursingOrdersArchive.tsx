import { NursingOrdersArchiveController } from '../../../controller/nursing/NursingOrdersArchiveController';
import { PagedListView } from '../../../core/class/PagedListView';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { CardNursingOrdersListArchive } from '../../widget/nursing/CardNursingOrdersListArchive';
import '../../widget/nursing/nursing.css';

export function NursingOrdersArchive() {
  const c = useController(
    NursingOrdersArchiveController,
    () => new NursingOrdersArchiveController(),
  );
  return (
    <>
      <AppBar title="الطلبات المكتملة" titleSize={22} back />
      <main>
        <PagedListView
          controller={c}
          renderItem={(order) => <CardNursingOrdersListArchive order={order} controller={c} />}
        />
      </main>
    </>
  );
}
