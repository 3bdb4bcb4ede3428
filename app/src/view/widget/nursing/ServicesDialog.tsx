/*
 * Lets the user tick several nursing services in a dialog. The ticks live in the controller, not
 * in the component: each box reads isTicked and reports through toggle, and both buttons hand over
 * to the controller.
 */
import type { ServicesDialogController } from '../../../controller/nursing/ServicesDialogController';
import { AppColor } from '../../../core/constant/palette';
import { AppDialog } from '../../../core/framework/AppDialog';
import { useUpdates } from '../../../core/framework/hooks';
import { Navigator } from '../../../core/framework/Navigator';
import {
  nursingServiceLabels,
  severalServicesLabel,
} from '../../../data/model/nursing/nursingServices';
import './nursing.css';

/** Five check-box rows; "متابعة" opens the map picker above, leaving this dialog open. */
export function ServicesDialog({ controller: c }: { controller: ServicesDialogController }) {
  // The boxes are controlled inputs, so without this subscription a toggle would change the
  // controller while the box kept its old look.
  useUpdates(c);
  return (
    <AppDialog
      title={severalServicesLabel}
      titleColor={AppColor.brandTeal}
      className="services-dialog"
      buttons={[
        { label: 'إلغاء', onPress: () => c.cancel(), color: '#e0e0e0', textColor: '#333' },
        {
          label: 'متابعة',
          onPress: () => c.goOn(),
          color: AppColor.brandTeal,
          textColor: '#fff',
        },
      ]}
    >
      <ul className="services-dialog-rows">
        {nursingServiceLabels.map((label) => (
          <li key={label}>
            <label className="services-dialog-row">
              <input type="checkbox" checked={c.isTicked(label)} onChange={() => c.toggle(label)} />
              <span>{label}</span>
            </label>
          </li>
        ))}
      </ul>
    </AppDialog>
  );
}

/**
 * The caller supplies the controller and can read the ticks from it; what Navigator.dialog returns
 * is dropped, so the choice does not come back through this function.
 */
export function showServicesDialog(controller: ServicesDialogController): void {
  void Navigator.dialog(() => <ServicesDialog controller={controller} />);
}
