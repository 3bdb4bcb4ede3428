import type { RouteDef } from '../../../core/framework/Navigator';
import { NotFound } from '../../../core/framework/NotFound';

/** The log-in screen also serves the launch route "/home". */
export const LoginScreen = NotFound;

export const authRoutes: RouteDef[] = [];
