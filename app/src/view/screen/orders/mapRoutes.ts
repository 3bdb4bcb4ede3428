import type { RouteDef } from '../../../core/framework/Navigator';

export const mapRoutes: RouteDef[] = [];
