import type { ServerModule } from './context';
import { ambulanceModule } from './routes/ambulance';
import { authModule } from './routes/auth';
import { careModule } from './services/care/care';
import { homeModule } from './routes/home';
import { pushModule } from './routes/push';
import { tilesModule } from './routes/tiles';

/** Every service of the reference server, in the order their tables are made and seeded. */
export const modules: ServerModule[] = [
  authModule,
  homeModule,
  pushModule,
  tilesModule,
  ambulanceModule,
  careModule,
];
