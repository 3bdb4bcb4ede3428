import { NursingOrdersPendingController } from '../../../controller/nursing/NursingOrdersPendingController';
import { PagedListView } from '../../../core/class/PagedListView';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { CardNursingOrdersList } from '../../widget/nursing/CardNursingOrdersList';
import '../../widget/nursing/nursing.css';

export function NursingOrdersPending() {
  const c = useController(
    NursingOrdersPendingController,
    () => new NursingOrdersPendingController(),
  );
  return (
    <>
      <AppBar title="طلبات غير مكتملة" titleSize={22} back />
      <main>
        <PagedListView
          controller={c}
          renderItem={(order) => <CardNursingOrdersList order={order} controller={c} />}
        />
      </main>
    </>
  );
}
