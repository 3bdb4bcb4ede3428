import { RadiologyOrdersPendingController } from '../../../controller/radiology/RadiologyOrdersPendingController';
import { PagedListView } from '../../../core/class/PagedListView';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { CardRadiologyOrdersList } from '../../widget/radiology/CardRadiologyOrdersList';

export function RadiologyOrdersPending() {
  const c = useController(
    RadiologyOrdersPendingController,
    () => new RadiologyOrdersPendingController(),
  );
  return (
    <>
      <AppBar title="طلبات بالانتظار" back />
      <main>
        <PagedListView
          controller={c}
          renderItem={(order) => (
            <CardRadiologyOrdersList
              order={order}
              controller={c}
              onDelete={(id) => c.askDelete(id)}
            />
          )}
        />
      </main>
    </>
  );
}
