import {
  FormDraft,
  keptPoints,
  restoredPoints,
  topFormDraftName,
} from '../../core/class/FormDraft';
import { OrderStep } from '../../core/class/OrderStep';
import { StatusRequest, type RequestResult } from '../../core/class/StatusRequest';
import { Controller } from '../../core/framework/Controller';
import { pickServiceTime } from '../../core/framework/DateTimePickers';
import { FormKey } from '../../core/framework/FormKey';
import { showSnackbar } from '../../core/framework/Snackbar';
import { TextInputController } from '../../core/framework/TextInputController';
import { formMomentNow, formTimeText } from '../../core/functions/formMoment';
import { validInput } from '../../core/functions/validInput';
import { newOrderStep, type NewOrderNotice } from './orderSteps';

export type PatientGender = 'ذكر' | 'أنثى';

/**
 * A request form for a service at the patient's: when it is wanted, the patient's gender and
 * age, and the sending of the order. A service's form adds its inputs, its request and where
 * the new order's offers are.
 */
export abstract class PatientFormController extends Controller {
  readonly formstate = new FormKey();
  cAge!: TextInputController;
  cGender: PatientGender = 'ذكر';
  private opened = formMomentNow();
  /** The moment the form was opened until the user picks another. */
  cDateTime = this.opened.date;
  statusRequest: StatusRequest = StatusRequest.none;
  /** The order this form sent last. */
  sentOrderId: string | undefined;
  private readonly step = new OrderStep(this);
  private readonly draft = new FormDraft(topFormDraftName(), this.formstate, this, this.step, {
    read: () => ({ gender: this.cGender, place: keptPoints(this.points) }),
    write: (kept) => {
      this.cGender = kept.gender === 'أنثى' ? 'أنثى' : 'ذكر';
      const points = restoredPoints(kept.place, this.points.length);
      if (points) this.points = points;
      this.update();
    },
  });

  /** "إعادة المحاولة" of a failure view: the form again as it was typed, sent with the same key. */
  backToForm(): void {
    this.step.reopen();
  }

  protected abstract readonly notice: NewOrderNotice;
  /** The coordinates of the places chosen on the map (a latitude of 0: typed); none by default. */
  protected get points(): number[] {
    return [];
  }
  protected set points(_kept: number[]) {}
  /** The service's add request with the form's values. */
  protected abstract sendOrder(): Promise<RequestResult>;
  /** Sets what a place chosen on the map sends in place of typed addresses. */
  protected abstract fillPlaceFields(): void;
  /** Replaces the success dialog by the new order's offers. */
  abstract goToWaiting(orderId: string): void;

  override onInit(): void {
    this.cAge = new TextInputController();
    this.opened = formMomentNow();
    this.cDateTime = this.opened.date;
    void this.draft.start();
  }

  override onClose(): void {
    this.draft.stop();
  }

  /** The service time as the form sends it. */
  get dateTimeText(): string {
    return formTimeText(this.cDateTime, this.opened);
  }

  readonly validAge = (value: string) => validInput(value, 1, 3, 'age');

  setGender(gender: PatientGender): void {
    this.cGender = gender;
    this.update();
  }

  /** Date, then time; cancelling either leaves the service time as it was. */
  async chooseServiceTime(): Promise<void> {
    const picked = await pickServiceTime(this.cDateTime);
    if (!picked) return;
    this.cDateTime = picked;
    this.update();
  }

  /** Checks the form, sends the order, tells the city's providers, then offers the way on. */
  async addOrder(): Promise<void> {
    if (this.step.busy) return;
    if (!this.formstate.validate()) {
      showSnackbar('تنبيه', 'تأكد من صحة البيانات');
      return;
    }
    this.fillPlaceFields();
    await this.step.run(
      newOrderStep({
        send: () => this.sendOrder(),
        kind: this.notice.kind,
        title: this.notice.title,
        successText: 'تمت إضافة الطلب بنجاح',
        buttonLabel: 'متابعة',
        sent: (orderId) => {
          this.sentOrderId = orderId;
          this.draft.sent();
        },
        goOn: () => this.goToWaiting(this.sentOrderId!),
      }),
    );
  }
}
