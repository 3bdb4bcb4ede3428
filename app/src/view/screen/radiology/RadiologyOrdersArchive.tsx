import { RadiologyOrdersArchiveController } from '../../../controller/radiology/RadiologyOrdersArchiveController';
import { PagedListView } from '../../../core/class/PagedListView';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { CardRadiologyOrdersList } from '../../widget/radiology/CardRadiologyOrdersList';

export function RadiologyOrdersArchive() {
  const c = useController(
    RadiologyOrdersArchiveController,
    () => new RadiologyOrdersArchiveController(),
  );
  return (
    <>
      <AppBar title="طلبات مكتملة" back />
      <main>
        <PagedListView
          controller={c}
          renderItem={(order) => <CardRadiologyOrdersList order={order} controller={c} />}
        />
      </main>
    </>
  );
}
