import { Controller } from '../../core/framework/Controller';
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

  constructor(private readonly services: MyServices = myServices()) {
    super();
  }

  override onInit(): void {
    const s = this.services;
    this.username = s.text('username');
    this.phone = s.text('phone');
    this.phone2 = s.text('phone2');
    this.city = s.text('city');
    this.gender = genderText(s.text('gender'));
  }

  goToEdit(): void {
    void Navigator.to(appRoutes.editProfile);
  }
}
