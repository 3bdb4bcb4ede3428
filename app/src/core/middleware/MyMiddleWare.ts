import type { MyServices } from '../services/MyServices';

/** The launch route's redirect, by the stored sign-in step. */
export class MyMiddleWare {
  constructor(private readonly services: () => MyServices) {}

  redirect(): string | null {
    const step = this.services().sharedPreferences.getString('step');
    if (step === '2') return '/homepage';
    if (step === '1') return '/login';
    return null;
  }
}
