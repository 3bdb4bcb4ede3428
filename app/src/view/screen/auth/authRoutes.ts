import type { RouteDef } from '../../../core/framework/Navigator';
import { lazyScreen } from '../../../core/framework/lazyScreen';

/** The log-in screen also serves the launch route "/home". */
export const LoginScreen = lazyScreen(() => import('./Login'), 'Login');
const SignUpScreen = lazyScreen(() => import('./SignUp'), 'SignUp');

export const authRoutes: RouteDef[] = [
  { name: '/login', screen: LoginScreen },
  { name: '/signup', screen: SignUpScreen },
];
