import { SESSION_KEY } from '../../core/class/Crud';
import { isSuccessReply } from '../../core/class/StatusRequest';
import { Controller } from '../../core/framework/Controller';
import { showSnackbar } from '../../core/framework/Snackbar';
import { debugLog, logText } from '../../core/functions/logger';
import { LogoutData } from '../../data/datasource/remote/auth/LogoutData';
import { forgetUser } from '../auth/forgetUser';
import { appRoutes } from '../../core/constant/appRoutes';
import { Navigator } from '../../core/framework/Navigator';
import { myServices, type MyServices } from '../../core/services/MyServices';

/** The gender as the profile names it. */
export function genderText(gender: string): string {
  if (gender === '1') return 'ذكر';
  if (gender === '2') return 'أنثى';
  return 'غير محدد';
}

/** The stored user, read once when the profile screen is built. */
export class ViewProfileController extends Controller {
  username = '';
  phone = '';
  phone2 = '';
  city = '';
  gender = '';
  /** Only a backend that hands out sessions can end them on other devices. */
  hasSession = false;
  /** The log-out everywhere is on its way: the button waits. */
  loggingOut = false;

  constructor(
    private readonly services: MyServices = myServices(),
    private readonly logoutData: LogoutData = new LogoutData(),
  ) {
    super();
  }

  override onInit(): void {
    const s = this.services;
    this.username = s.text('username');
    this.phone = s.text('phone');
    this.phone2 = s.text('phone2');
    this.city = s.text('city');
    this.gender = genderText(s.text('gender'));
    this.hasSession = s.text(SESSION_KEY) !== 'null';
  }

  /**
   * Ends the user's sessions on every device, this one included. The device forgets the user
   * only once the backend confirmed: a failed request leaves the other devices signed in.
   */
  async logoutEverywhere(): Promise<void> {
    if (this.loggingOut) return;
    this.loggingOut = true;
    this.update();
    const result = await this.logoutData.postdata(true);
    debugLog(`=============================== Controller ${logText(result)} `);
    this.loggingOut = false;
    if (isSuccessReply(result)) {
      forgetUser(this.services);
      return;
    }
    showSnackbar('تنبيه', 'تعذر تسجيل الخروج من كل الأجهزة، حاول مرة أخرى');
    this.update();
  }

  goToEdit(): void {
    void Navigator.to(appRoutes.editProfile);
  }
}
