/*
 * Lists incomplete medicine orders. It is laid out like the archive screen but has its own
 * controller and card; the card gets the list's controller, so its actions and the list share one
 * state.
 */
import { MedsOrdersPendingController } from '../../../controller/meds/MedsOrdersPendingController';
import { PagedListView } from '../../../core/class/PagedListView';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { CardMedsOrdersList } from '../../widget/meds/CardMedsOrdersList';

export function MedsOrdersPending() {
  const c = useController(MedsOrdersPendingController, () => new MedsOrdersPendingController());
  return (
    <>
      <AppBar title="طلبات غير مكتملة" titleSize={22} back />
      <main>
        <PagedListView
          controller={c}
          renderItem={(order) => <CardMedsOrdersList order={order} controller={c} />}
        />
      </main>
    </>
  );
}
