/*
 * Sets the app's language and page direction at start-up and sets off the push and location
 * set-up.
 */
import { Controller } from '../framework/Controller';
import {
  fcmconfig,
  renewSubscriptions,
  requestPermissionNotification,
} from '../functions/pushSetup';
import { requestPerLocation } from '../functions/requestPerLocation';
import { setLanguage } from './MyTranslation';

/** Fixes the language to Arabic and runs the start-up permission checks, none awaited. */
export class LocaleController extends Controller {
  language = '';

  override onInit(): void {
    fcmconfig();
    // Subscriptions are renewed only once the permission request has resolved; the rest of the
    // method runs on meanwhile.
    void requestPermissionNotification().then(renewSubscriptions);
    void requestPerLocation();
    this.language = 'ar';
    setLanguage('ar');
    document.documentElement.lang = 'ar';
    document.documentElement.dir = 'rtl';
  }
}
