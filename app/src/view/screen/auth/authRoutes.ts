/*
 * Ties the log-in, sign-up and code routes to screens loaded on demand. Each has its own dynamic
 * import, so a user who only logs in does not have to fetch the sign-up form.
 */
import type { RouteDef } from '../../../core/framework/Navigator';
import { appRoutes } from '../../../core/constant/appRoutes';
import { lazyScreen } from '../../../core/framework/lazyScreen';

/** The log-in screen also serves the launch route "/home". */
export const LoginScreen = lazyScreen(() => import('./Login'), 'Login');
const SignUpScreen = lazyScreen(() => import('./SignUp'), 'SignUp');
const LoginCodeScreen = lazyScreen(() => import('./LoginCode'), 'LoginCode');

export const authRoutes: RouteDef[] = [
  { route: appRoutes.login, screen: LoginScreen },
  { route: appRoutes.signup, screen: SignUpScreen },
  { route: appRoutes.loginCode, screen: LoginCodeScreen },
];
