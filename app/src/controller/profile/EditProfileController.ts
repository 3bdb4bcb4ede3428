/*
 * Fills a form from the user stored on the device, sends the edited values to the server, and
 * copies them back into the store only after the server confirms. Until then the text controllers
 * and the gender hold the edits, so a refused save leaves both the store and the form as they
 * were. The inputs are created in onInit, which must run before any other method. A confirmed save
 * also moves the push topic of the city and ends in a dialog that leads to a new home screen.
 */
import { accountFormReady } from '../auth/accountFormReady';
import { handlingData, isSuccessReply, StatusRequest } from '../../core/class/StatusRequest';
import { AppColor } from '../../core/constant/palette';
import { showDialog } from '../../core/framework/AppDialog';
import { Controller } from '../../core/framework/Controller';
import { FormKey } from '../../core/framework/FormKey';
import { appRoutes } from '../../core/constant/appRoutes';
import { Navigator } from '../../core/framework/Navigator';
import { TextInputController } from '../../core/framework/TextInputController';
import { debugLog, logText } from '../../core/functions/logger';
import { moveCityTopic } from '../../core/functions/userTopics';
import { myServices, type MyServices } from '../../core/services/MyServices';
import { UserData } from '../../data/datasource/remote/profile/UserData';

export abstract class EditProfileController extends Controller {
  abstract username: TextInputController;
  abstract phone: TextInputController;
  abstract phone2: TextInputController;
  abstract city: TextInputController;
  /** "1" male, "2" female, empty when never chosen. */
  abstract gender: string;
  abstract readonly formKey: FormKey;
  abstract statusRequest: StatusRequest;
  abstract editData(): Promise<void>;
  abstract setGender(value: string): void;
  abstract setCity(name: string): void;
  abstract cancel(): void;
}

export class EditProfileControllerImp extends EditProfileController {
  /**
   * The four inputs have no value until onInit creates them from the store.
   */
  username!: TextInputController;
  phone!: TextInputController;
  phone2!: TextInputController;
  city!: TextInputController;
  gender = '';
  readonly formKey = new FormKey();
  statusRequest: StatusRequest = StatusRequest.none;

  constructor(
    private readonly userData: UserData = new UserData(),
    private readonly services: MyServices = myServices(),
  ) {
    super();
  }

  override onInit(): void {
    const s = this.services;
    this.username = new TextInputController(s.text('username'));
    this.phone = new TextInputController(s.text('phone'));
    this.phone2 = new TextInputController(s.text('phone2'));
    this.city = new TextInputController(s.text('city'));
    // A gender that was never stored reads as the text "null"; it becomes empty here, so "null" is
    // never sent as a gender.
    const gender = s.text('gender');
    this.gender = gender === 'null' ? '' : gender;
  }

  setGender(value: string): void {
    this.gender = value;
    this.update();
  }

  setCity(name: string): void {
    this.city.setText(name);
    this.update();
  }

  /**
   * Checks the form, sends every field whether changed or not, then stores them on success. The
   * texts are read again after the reply, so the store gets what the inputs hold at that moment.
   */
  async editData(): Promise<void> {
    // An incomplete form returns before the status changes, so no loading state is shown and
    // nothing is sent.
    if (!accountFormReady(this.formKey, this.city.text)) return;
    this.statusRequest = StatusRequest.loading;
    this.update();
    const result = await this.userData.editData(
      this.services.text('id'),
      this.username.text,
      this.phone.text,
      this.phone2.text,
      this.city.text,
      this.gender,
    );
    debugLog(`=============================== Controller ${logText(result)} `);
    this.statusRequest = handlingData(result);
    if (this.statusRequest === StatusRequest.success) {
      // A request can succeed while its reply still says no, so both are checked before anything
      // is stored.
      if (isSuccessReply(result)) {
        const store = this.services.sharedPreferences;
        // Must come before the city is stored: the old city is read from the store here, and after
        // the write old and new would be the same.
        moveCityTopic(this.services.push, this.services.text('city'), this.city.text);
        store.setString('username', this.username.text);
        store.setString('phone', this.phone.text);
        store.setString('phone2', this.phone2.text);
        store.setString('city', this.city.text);
        store.setString('gender', this.gender);
        // It cannot be dismissed, so the button is the way on; it replaces the whole stack, and
        // the home screen is built again with the new values.
        void showDialog({
          title: 'نجاح',
          titleColor: AppColor.green,
          text: 'تم التعديل',
          dismissible: false,
          buttons: [{ label: 'تم', onPress: () => Navigator.offAll(appRoutes.homepage) }],
        });
      } else {
        void showDialog({ title: 'خطأ', titleColor: AppColor.red, text: 'حدث خطأ ما' });
        // The request itself counted as a success, so the refusal has to be set by hand before the
        // update below shows it.
        this.statusRequest = StatusRequest.failure;
      }
    }
    this.update();
  }

  cancel(): void {
    Navigator.back();
  }
}
