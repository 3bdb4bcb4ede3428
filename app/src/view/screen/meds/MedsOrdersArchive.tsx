/*
 * Lists completed medicine orders. PagedListView takes the controller and calls renderItem for an
 * order, and the archive card receives that same controller, so what a card triggers runs on the
 * object that feeds the list.
 */
import { MedsOrdersArchiveController } from '../../../controller/meds/MedsOrdersArchiveController';
import { PagedListView } from '../../../core/class/PagedListView';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { CardMedsOrdersListArchive } from '../../widget/meds/CardMedsOrdersListArchive';

export function MedsOrdersArchive() {
  const c = useController(MedsOrdersArchiveController, () => new MedsOrdersArchiveController());
  return (
    <>
      <AppBar title="الطلبات المكتملة" titleSize={22} back />
      <main>
        <PagedListView
          controller={c}
          renderItem={(order) => <CardMedsOrdersListArchive order={order} controller={c} />}
        />
      </main>
    </>
  );
}
