import { AmbsOrdersPendingController } from '../../../controller/ambulance/AmbsOrdersPendingController';
import { PagedListView } from '../../../core/class/PagedListView';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { CardAmbsOrdersList } from '../../widget/ambulance/CardAmbsOrdersList';

export function AmbsOrdersPending() {
  const c = useController(AmbsOrdersPendingController, () => new AmbsOrdersPendingController());
  return (
    <>
      <AppBar title="طلبات غير مكتملة" titleSize={22} back />
      <main>
        <PagedListView
          controller={c}
          renderItem={(order) => <CardAmbsOrdersList order={order} controller={c} />}
        />
      </main>
    </>
  );
}
