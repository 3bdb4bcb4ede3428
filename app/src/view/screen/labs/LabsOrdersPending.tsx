import { LabsOrdersPendingController } from '../../../controller/labs/LabsOrdersPendingController';
import { PagedListView } from '../../../core/class/PagedListView';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { CardLabsOrdersList } from '../../widget/labs/CardLabsOrdersList';

export function LabsOrdersPending() {
  const c = useController(LabsOrdersPendingController, () => new LabsOrdersPendingController());
  return (
    <>
      <AppBar title="طلبات غير مكتملة" titleSize={22} back />
      <main>
        <PagedListView
          controller={c}
          renderItem={(order) => <CardLabsOrdersList order={order} controller={c} />}
        />
      </main>
    </>
  );
}
