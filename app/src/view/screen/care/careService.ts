import type { ServiceRegistration } from '../../../core/functions/serviceRegistry';
import { careScreenRoutes } from './careScreenRoutes';

/**
 * What the shared screens know of the care service: only its screens. The home screen opens it
 * by name, and it has no drawer lists and no push page of its own.
 */
export const careService: ServiceRegistration = {
  name: 'care',
  routes: careScreenRoutes,
};
