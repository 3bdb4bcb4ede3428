import { Controller } from '../framework/Controller';
import { showDatePicker } from '../framework/DateTimePickers';
import { FormKey } from '../framework/FormKey';
import { showSnackbar } from '../framework/Snackbar';
import { TextInputController } from '../framework/TextInputController';
import { backHomeButton } from '../functions/backHomeButton';
import { dateTimeText } from '../functions/textFormats';
import { validInput } from '../functions/validInput';
import { FormDraft, topFormDraftName } from './FormDraft';
import { OrderStep, type ProviderNotice } from './OrderStep';
import { StatusRequest, type RequestResult } from './StatusRequest';

const HOUR_MS = 60 * 60 * 1000;

/** The first day a booking may take: a day from now. */
export function firstBookableDay(now: Date): Date {
  return new Date(now.getTime() + 24 * HOUR_MS);
}

/** The last day a booking may take: thirty days from now. */
export function lastBookableDay(now: Date): Date {
  return new Date(now.getTime() + 30 * 24 * HOUR_MS);
}

/**
 * A booking at a centre or clinic: the patient's name and age, a day from the calendar, sent
 * once; the provider hears of it before the success dialog leads back to a fresh home screen.
 */
export abstract class BookingFormController extends Controller {
  readonly formstate = new FormKey();
  readonly patient = new TextInputController();
  readonly age = new TextInputController();
  /** The day the button shows and the calendar opens on. */
  selectedDate: Date;
  /** What is sent: tomorrow at this time of day, or a picked day at midnight. */
  bookdate: Date;
  statusRequest: StatusRequest = StatusRequest.none;
  private readonly step = new OrderStep(this);
  private readonly draft = new FormDraft(topFormDraftName(), this.formstate, this, this.step);

  override onInit(): void {
    void this.draft.start();
  }

  override onClose(): void {
    this.draft.stop();
  }

  /** "إعادة المحاولة" of a failure view: the form again as it was typed, sent with the same key. */
  backToForm(): void {
    this.step.reopen();
  }
  /** The shortest patient name the provider takes. */
  protected abstract readonly patientMin: number;

  constructor(protected readonly now: () => Date = () => new Date()) {
    super();
    this.selectedDate = firstBookableDay(now());
    this.bookdate = this.selectedDate;
  }

  /** Posts the booking with the day in the backend's text form. */
  protected abstract send(bookdate: string): Promise<RequestResult>;
  /** The message to the provider's topic once the booking is in. */
  protected abstract notice(): ProviderNotice;

  readonly validPatient = (value: string) => validInput(value, this.patientMin, 30, 'username');
  readonly validAge = (value: string) => validInput(value, 1, 3, 'age');

  async chooseDay(): Promise<void> {
    const now = this.now();
    const day = await showDatePicker({
      initial: this.selectedDate,
      first: firstBookableDay(now),
      last: lastBookableDay(now),
    });
    if (!day) return;
    this.selectedDate = day;
    this.bookdate = day;
    this.update();
  }

  async addOrder(): Promise<void> {
    if (this.step.busy) return;
    if (!this.formstate.validate()) {
      showSnackbar('تنبيه', 'تأكد من صحة البيانات');
      return;
    }
    // the form shows its loading view until the dialog shows, so it cannot be sent twice
    await this.step.run({
      send: () => this.send(dateTimeText(this.bookdate)),
      creates: true,
      notice: () => this.notice(),
      done: () => this.draft.sent(),
      refused: { title: 'ُخطأ', text: 'حدث خطأ ما' },
      success: () => ({
        title: 'نجاح',
        text: 'سيتم تأكيد الطلب وإخطارك بنمرة الحجز.',
        dismissible: false,
        buttons: [backHomeButton('تم')],
      }),
    });
  }
}
