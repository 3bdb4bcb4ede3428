import { route } from '../framework/route';

/** The routes of the app's own screens, outside the ordering services; core opens some of them. */
export const appRoutes = {
  splash: route('/'),
  /** The launch route: the log-in screen, or where its redirect rule sends the user. */
  launch: route('/home'),
  login: route('/login'),
  signup: route('/signup'),
  /** The one-time code a backend that proves the phone sent to it. */
  loginCode: route<{ phone: string }>('/login_code'),
  about: route('/about'),
  homepage: route('/homepage'),
  notifications: route('/notifications'),
  viewProfile: route('/view_profile'),
  editProfile: route('/edit_profile'),
};
