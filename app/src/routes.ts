/*
 * Builds the table of named routes that main hands to the Navigator, joining the splash and launch
 * entries with the lists of the screen folders and of the order services.
 */
import { appRoutes } from './core/constant/appRoutes';
import type { RouteDef } from './core/framework/Navigator';
import { Registry } from './core/framework/Registry';
import { MyMiddleWare } from './core/middleware/MyMiddleWare';
import { MyServices } from './core/services/MyServices';
import { orderServices } from './services';
import { Splash } from './view/screen/Splash';
import { authRoutes, LoginScreen } from './view/screen/auth/authRoutes';
import { homeRoutes } from './view/screen/home/homeRoutes';
import { mapRoutes } from './view/screen/orders/mapRoutes';
import { profileRoutes } from './view/screen/profile/profileRoutes';

/**
 * The lookup is wrapped in a function because this module is evaluated before main runs
 * initialServices; the registry is asked only when the middleware calls it.
 */
const middleware = new MyMiddleWare(() => Registry.find(MyServices));

/** The table of named routes: every route whose screen exists. Each service keeps its own list. */
export const routes: RouteDef[] = [
  { route: appRoutes.splash, screen: Splash },
  { route: appRoutes.launch, screen: LoginScreen, redirect: () => middleware.redirect() },
  ...mapRoutes,
  ...authRoutes,
  ...homeRoutes,
  ...profileRoutes,
  ...orderServices.flatMap((s) => s.routes ?? []),
];
