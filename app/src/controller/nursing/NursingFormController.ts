import type { RouteArgs } from '../../core/framework/Navigator';
import { Navigator } from '../../core/framework/Navigator';
import { showSnackbar } from '../../core/framework/Snackbar';
import { TextInputController } from '../../core/framework/TextInputController';
import { cityTopic } from '../../core/functions/notifyProviders';
import { dateTimeText, decimalText } from '../../core/functions/textFormats';
import { shortUserName } from '../../core/functions/userName';
import { validInput } from '../../core/functions/validInput';
import { myServices, type MyServices } from '../../core/services/MyServices';
import { NursingOrderData } from '../../data/datasource/remote/nursing/NursingOrderData';
import { coordinateArg, PatientFormController } from '../shared/PatientFormController';
import { nursingRoutes } from './nursingRoutes';

/** The nursing request form. */
export abstract class NursingFormController extends PatientFormController {
  abstract addOrder(): Promise<void>;
  abstract goToWaiting(orderId: string): void;
}

export class NursingFormControllerImp extends NursingFormController {
  /** One service name or the bracketed list, sent as it came. */
  readonly service: string;
  readonly lat: number;
  readonly long: number;
  address!: TextInputController;
  /** The order this form sent; it is never sent twice. */
  sentOrderId: string | undefined;

  constructor(
    args: RouteArgs,
    private readonly data: NursingOrderData = new NursingOrderData(),
    private readonly services: MyServices = myServices(),
  ) {
    super();
    this.service = String(args.service);
    this.lat = coordinateArg(args.lat);
    this.long = coordinateArg(args.long);
  }

  override onInit(): void {
    super.onInit();
    this.address = new TextInputController();
  }

  /** A latitude of 0 means the place is typed, not chosen on the map. */
  get typedPlace(): boolean {
    return this.lat === 0;
  }

  readonly validAddress = (value: string) => validInput(value, 15, 50, 'username');

  async addOrder(): Promise<void> {
    if (this.step.busy) return;
    // back from the offers finds this form filled in: it shows that order's offers again
    if (this.sentOrderId !== undefined) {
      this.goToWaiting(this.sentOrderId);
      return;
    }
    if (!this.formstate.validate()) {
      showSnackbar('تنبيه', 'تأكد من صحة البيانات');
      return;
    }
    if (!this.typedPlace) this.address.text = 'none';
    await this.step.run({
      send: () =>
        this.data.addData({
          usersid: this.services.text('id'),
          service: this.service,
          address: this.address.text,
          lat: decimalText(this.lat),
          long: decimalText(this.long),
          dateTime: dateTimeText(this.cDateTime),
          gender: this.cGender,
          age: this.cAge.text,
        }),
      notice: () => ({
        topic: cityTopic('nurses'),
        title: 'طلب ممرض جديد',
        body: `تم إضافة طلب جديد بواسطة ${shortUserName()}`,
        pageName: 'refreshorderpending',
      }),
      done: (reply) => {
        const lastID = reply.lastID as Record<string, unknown> | undefined;
        this.sentOrderId = String(lastID?.orders_id ?? 'null');
      },
      success: () => ({
        title: 'نجاح',
        text: 'تمت إضافة الطلب بنجاح',
        // the order exists now: only the way forward
        dismissible: false,
        buttons: [{ label: 'متابعة', onPress: () => this.goToWaiting(this.sentOrderId!) }],
      }),
      refused: { title: 'ُخطأ', text: 'حدث خطأ ما' },
    });
  }

  goToWaiting(orderId: string): void {
    void Navigator.off(nursingRoutes.offers, { orderid: orderId });
  }
}
