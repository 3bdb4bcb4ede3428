import { RadiologyOrdersInProgressController } from '../../../controller/radiology/RadiologyOrdersInProgressController';
import { PagedListView } from '../../../core/class/PagedListView';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { CardRadiologyOrdersList } from '../../widget/radiology/CardRadiologyOrdersList';

export function RadiologyOrdersInProgress() {
  const c = useController(
    RadiologyOrdersInProgressController,
    () => new RadiologyOrdersInProgressController(),
  );
  return (
    <>
      <AppBar title="طلبات قيد التنفيذ" back />
      <main>
        <PagedListView
          controller={c}
          renderItem={(order) => <CardRadiologyOrdersList order={order} controller={c} />}
        />
      </main>
    </>
  );
}
