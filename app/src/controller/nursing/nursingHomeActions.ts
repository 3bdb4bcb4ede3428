import { Navigator } from '../../core/framework/Navigator';
import { severalServicesLabel } from '../../data/model/nursing/nursingServices';
import type { OptionsDialogProps } from '../home/HomeController';
import { nursingRoutes } from './nursingRoutes';
import { ServicesDialogController } from './ServicesDialogController';

/** The dialogs the nursing tiles open; the screen layer gives the ones that draw them. */
export interface NursingDialogs {
  optionsDialog: (props: OptionsDialogProps) => void;
  servicesDialog: (controller: ServicesDialogController) => void;
}

/**
 * A tile of the nursing services: "خدمات متعددة" asks for several services, always on the map;
 * any other asks how the place is given.
 */
export function onNursingTileTap(service: string, dialogs: NursingDialogs): void {
  if (service === severalServicesLabel) {
    dialogs.servicesDialog(new ServicesDialogController(nursingRoutes.pickLocation, []));
    return;
  }
  dialogs.optionsDialog({
    title: 'تحديد الموقع',
    message: 'إختر طريقة تحديد الموقع التي تفضل',
    onFirst: () => void Navigator.to(nursingRoutes.form, { service }),
    secondLabel: 'من الخريطة',
    onSecond: () => void Navigator.to(nursingRoutes.pickLocation, { service }),
  });
}
