import { OrderStep } from '../../core/class/OrderStep';
import { StatusRequest, type RequestResult } from '../../core/class/StatusRequest';
import { Controller } from '../../core/framework/Controller';
import { showDatePicker, showTimePicker } from '../../core/framework/DateTimePickers';
import { FormKey } from '../../core/framework/FormKey';
import { showSnackbar } from '../../core/framework/Snackbar';
import { TextInputController } from '../../core/framework/TextInputController';
import { cityTopic } from '../../core/functions/notifyProviders';
import { shortUserName } from '../../core/functions/userName';
import { validInput } from '../../core/functions/validInput';

export type PatientGender = 'ذكر' | 'أنثى';

/** The push message to the providers of the user's city about a new order. */
export interface NewOrderNotice {
  /** The provider kind of the topic ("ambulances", "nurses"), followed by the city word. */
  providers: string;
  title: string;
}

/**
 * A request form for a service at the patient's: when it is wanted, the patient's gender and
 * age, and the sending of the order. A service's form adds its inputs, its request and where
 * the new order's offers are.
 */
export abstract class PatientFormController extends Controller {
  readonly formstate = new FormKey();
  cAge!: TextInputController;
  cGender: PatientGender = 'ذكر';
  /** The moment the form was opened until the user picks another. */
  cDateTime = new Date();
  statusRequest: StatusRequest = StatusRequest.none;
  /** The order this form sent; it is never sent twice. */
  sentOrderId: string | undefined;
  private readonly step = new OrderStep(this);

  protected abstract readonly newOrderNotice: NewOrderNotice;
  /** The service's add request with the form's values. */
  protected abstract sendOrder(): Promise<RequestResult>;
  /** Sets what a place chosen on the map sends in place of typed addresses. */
  protected abstract fillPlaceFields(): void;
  /** Replaces the success dialog by the new order's offers. */
  abstract goToWaiting(orderId: string): void;

  override onInit(): void {
    this.cAge = new TextInputController();
  }

  readonly validAge = (value: string) => validInput(value, 1, 3, 'age');

  setGender(gender: PatientGender): void {
    this.cGender = gender;
    this.update();
  }

  /** Date, then time; cancelling either leaves the service time as it was. */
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

  /** Checks the form, sends the order, tells the city's providers, then offers the way on. */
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
    this.fillPlaceFields();
    const { providers, title } = this.newOrderNotice;
    await this.step.run({
      send: () => this.sendOrder(),
      notice: () => ({
        topic: cityTopic(providers),
        title,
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
}

/** A coordinate route argument as a number; 0 (a typed place) when absent or not a number. */
export function coordinateArg(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}
