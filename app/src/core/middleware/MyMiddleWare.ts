/*
 * Chooses the launch redirect from the stored 'step': '2' gives the home page, '1' the login page,
 * and any other or missing value gives null.
 */
import { appRoutes } from '../constant/appRoutes';
import type { Route } from '../framework/route';
import type { MyServices } from '../services/MyServices';

/** The launch route's redirect, by the stored sign-in step. */
export class MyMiddleWare {
  constructor(private readonly services: () => MyServices) {}

  redirect(): Route | null {
    const step = this.services().sharedPreferences.getString('step');
    if (step === '2') return appRoutes.homepage;
    if (step === '1') return appRoutes.login;
    return null;
  }
}
