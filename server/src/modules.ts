import type { ServerModule } from './context';
import { ambulanceModule } from './services/ambulance/ambulance';
import { authModule } from './services/auth/auth';
import { careModule } from './services/care/care';
import { clinicsModule } from './services/clinics/clinics';
import { homeModule } from './services/home/home';
import { labsModule } from './services/labs/labs';
import { medsModule } from './services/meds/meds';
import { nursingModule } from './services/nursing/nursing';
import { pushModule } from './services/push/push';
import { radiologyModule } from './services/radiology/radiology';
import { tilesModule } from './services/tiles/tiles';

/** Every service of the reference server, in the order their tables are made and seeded. */
export const modules: ServerModule[] = [
  authModule,
  homeModule,
  pushModule,
  tilesModule,
  ambulanceModule,
  careModule,
  medsModule,
  radiologyModule,
  clinicsModule,
  labsModule,
  nursingModule,
];
