import type { ServiceRegistration } from './core/functions/serviceRegistry';
import { ambulanceService } from './view/screen/ambulance/ambulanceService';
import { careService } from './view/screen/care/careService';
import { clinicsService } from './view/screen/clinics/clinicsService';
import { labsService } from './view/screen/labs/labsService';
import { medsService } from './view/screen/meds/medsService';
import { nursingService } from './view/screen/nursing/nursingService';
import { radiologyService } from './view/screen/radiology/radiologyService';

/** Every ordering service, in the drawer's order: a new service is its folders plus its line here. */
export const orderServices: readonly ServiceRegistration[] = [
  nursingService,
  clinicsService,
  labsService,
  ambulanceService,
  medsService,
  radiologyService,
  careService,
];
