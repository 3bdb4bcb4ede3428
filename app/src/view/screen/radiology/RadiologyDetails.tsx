/*
 * Shows the centre details that the controller loads from the screen's arguments, one card per
 * entry of its data. HandlingDataView receives the request status around the cards, and the
 * booking button hands its own centre to the controller.
 */
import { RadiologyDetailsController } from '../../../controller/radiology/RadiologyDetailsController';
import { HandlingDataView } from '../../../core/class/HandlingDataView';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { CardRadiologyDetails } from '../../widget/radiology/CardRadiologyDetails';

export function RadiologyDetails() {
  // The factory takes the navigation arguments, unlike that of the directory screen, because the
  // controller needs them at construction.
  const c = useController(
    RadiologyDetailsController,
    (args) => new RadiologyDetailsController(args),
  );
  return (
    <>
      <AppBar title="تفاصيل المركز" back />
      <main>
        <HandlingDataView statusRequest={c.statusRequest}>
          {c.data.map((center, i) => (
            <CardRadiologyDetails key={i} center={center} onBook={() => c.book(center)} />
          ))}
        </HandlingDataView>
      </main>
    </>
  );
}
