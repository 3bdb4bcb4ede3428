import { OrderStep } from '../../core/class/OrderStep';
import { StatusRequest } from '../../core/class/StatusRequest';
import { Controller } from '../../core/framework/Controller';
import { showDatePicker, showTimePicker } from '../../core/framework/DateTimePickers';
import { FormKey } from '../../core/framework/FormKey';
import { Navigator, type RouteArgs } from '../../core/framework/Navigator';
import { showSnackbar } from '../../core/framework/Snackbar';
import { TextInputController } from '../../core/framework/TextInputController';
import { cityTopic } from '../../core/functions/notifyProviders';
import { dateTimeText, decimalText } from '../../core/functions/textFormats';
import { shortUserName } from '../../core/functions/userName';
import { validInput } from '../../core/functions/validInput';
import { myServices, type MyServices } from '../../core/services/MyServices';
import { AmbsData } from '../../data/datasource/remote/ambulance/AmbsData';
import { ambsRoutes } from './ambsRoutes';

export type PatientGender = 'ذكر' | 'أنثى';

/** The ambulance request form. */
export abstract class AmbsFormController extends Controller {
  abstract addOrder(): Promise<void>;
  abstract goToWaiting(orderId: string): void;
  abstract chooseServiceTime(): Promise<void>;
  abstract setGender(gender: PatientGender): void;
}

function coordinate(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

export class AmbsFormControllerImp extends AmbsFormController {
  readonly formstate = new FormKey();
  readonly lat: number;
  readonly long: number;
  readonly destlat: number;
  readonly destlong: number;
  addressone!: TextInputController;
  addresstwo!: TextInputController;
  cAge!: TextInputController;
  cGender: PatientGender = 'ذكر';
  cDateTime = new Date();
  statusRequest: StatusRequest = StatusRequest.none;
  /** The order this form sent; it is never sent twice. */
  sentOrderId: string | undefined;
  private readonly step = new OrderStep(this);

  constructor(
    args: RouteArgs,
    private readonly ambsData: AmbsData = AmbsData.create(),
    private readonly services: MyServices = myServices(),
  ) {
    super();
    this.lat = coordinate(args.lat);
    this.long = coordinate(args.long);
    this.destlat = coordinate(args.destlat);
    this.destlong = coordinate(args.destlong);
  }

  override onInit(): void {
    this.addressone = new TextInputController();
    this.addresstwo = new TextInputController();
    this.cAge = new TextInputController();
  }

  /** A pickup latitude of 0 means the places are typed, not chosen on the map. */
  get typedPlaces(): boolean {
    return this.lat === 0;
  }

  readonly validAddress = (value: string) => validInput(value, 10, 50, 'username');
  readonly validAge = (value: string) => validInput(value, 1, 3, 'age');

  setGender(gender: PatientGender): void {
    this.cGender = gender;
    this.update();
  }

  async chooseServiceTime(): Promise<void> {
    const current = this.cDateTime;
    const day = await showDatePicker({
      initial: current,
      first: new Date(1900, 0, 1),
      last: new Date(2100, 0, 1),
    });
    if (!day) return;
    const time = await showTimePicker({ hour: current.getHours(), minute: current.getMinutes() });
    if (!time) return;
    this.cDateTime = new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate(),
      time.hour,
      time.minute,
    );
    this.update();
  }

  async addOrder(): Promise<void> {
    if (this.step.busy) return;
    // back from the offers finds this form filled in: it shows that order's offers again
    if (this.sentOrderId !== undefined) {
      this.goToWaiting(this.sentOrderId);
      return;
    }
    if (!this.typedPlaces) {
      this.addressone.text = 'none';
      this.addresstwo.text = 'none';
    }
    if (!this.formstate.validate()) {
      showSnackbar('تنبيه', 'تأكد من صحة البيانات');
      return;
    }
    await this.step.run({
      send: () =>
        this.ambsData.addOrder({
          usersid: this.services.text('id'),
          addressone: this.addressone.text,
          addresstwo: this.addresstwo.text,
          lat: decimalText(this.lat),
          long: decimalText(this.long),
          destlat: decimalText(this.destlat),
          destlong: decimalText(this.destlong),
          dateTime: dateTimeText(this.cDateTime),
          gender: this.cGender,
          age: this.cAge.text,
        }),
      notice: () => ({
        topic: cityTopic('ambulances'),
        title: 'طلب إسعاف جديد',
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
    void Navigator.off(ambsRoutes.offers, { orderid: orderId });
  }
}
