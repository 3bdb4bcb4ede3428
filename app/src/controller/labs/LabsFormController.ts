import type { UploadProgress } from '../../core/class/Crud';
import { OrderStep } from '../../core/class/OrderStep';
import { StatusRequest, type RequestResult } from '../../core/class/StatusRequest';
import { Controller } from '../../core/framework/Controller';
import { pickServiceTime } from '../../core/framework/DateTimePickers';
import { FormKey } from '../../core/framework/FormKey';
import { Navigator, type RouteArgs } from '../../core/framework/Navigator';
import { showSnackbar } from '../../core/framework/Snackbar';
import { TextInputController } from '../../core/framework/TextInputController';
import { imageUploadGallery } from '../../core/functions/imageUploadGallery';
import { cityTopic } from '../../core/functions/notifyProviders';
import { dateTimeText, decimalText } from '../../core/functions/textFormats';
import { shortUserName } from '../../core/functions/userName';
import { myServices, type MyServices } from '../../core/services/MyServices';
import { LabsData, type LabsVisit } from '../../data/datasource/remote/labs/LabsData';
import { labsFieldRules } from './labsFieldRules';
import { labsRoutes } from './labsRoutes';

export type PatientGender = 'ذكر' | 'أنثى';

/** The laboratory request, typed tests or a prescription photo. */
export abstract class LabsFormController extends Controller {
  abstract chooseImage(): Promise<void>;
  abstract chooseServiceTime(): Promise<void>;
  abstract setGender(gender: PatientGender): void;
  abstract addOrderTyping(): Promise<void>;
  abstract addOrderRecipe(): Promise<void>;
  abstract goToWaiting(orderId: string): void;
}

function coordinate(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The microseconds of the present moment, which a Date does not carry. */
function microsecondsNow(): number {
  const now = performance.timeOrigin + performance.now();
  return Math.floor(now * 1000) % 1000;
}

/** Serves both form screens; each screen makes its own. */
export class LabsFormControllerImp extends LabsFormController {
  readonly formstate = new FormKey();
  readonly rules = labsFieldRules;
  tests_text!: TextInputController;
  patient!: TextInputController;
  address!: TextInputController;
  age!: TextInputController;
  dateTime = new Date();
  /** Zero once a time was picked; the moment the form opened keeps its own. */
  private microsecond = 0;
  gender: PatientGender = 'ذكر';
  photo: File | null = null;
  statusRequest: StatusRequest = StatusRequest.none;
  /** The share of the photo sent so far while it uploads, from 0 to 1. */
  uploadProgress: number | undefined;
  /** The order this form sent; it is never sent twice. */
  sentOrderId: string | undefined;
  private readonly step = new OrderStep(this);

  constructor(
    private readonly args: RouteArgs,
    private readonly labsData: LabsData = LabsData.create(),
    private readonly services: MyServices = myServices(),
    private readonly gallery: () => Promise<File | null> = imageUploadGallery,
  ) {
    super();
  }

  override onInit(): void {
    this.tests_text = new TextInputController();
    this.patient = new TextInputController();
    this.address = new TextInputController();
    this.age = new TextInputController();
    this.dateTime = new Date();
    this.microsecond = microsecondsNow();
  }

  get lat(): number {
    return coordinate(this.args.lat);
  }

  get long(): number {
    return coordinate(this.args.long);
  }

  /** A latitude of 0 means the place is typed: the address field shows. */
  get typedPlace(): boolean {
    return this.lat === 0;
  }

  /** The visit time as the form sends it. */
  get dateTimeText(): string {
    return dateTimeText(this.dateTime, this.microsecond);
  }

  setGender(gender: PatientGender): void {
    this.gender = gender;
    this.update();
  }

  async chooseServiceTime(): Promise<void> {
    const picked = await pickServiceTime(this.dateTime);
    if (!picked) return;
    this.dateTime = picked;
    this.microsecond = 0;
    this.update();
  }

  /** The gallery's answer replaces the photo: cancelling after a pick leaves none. */
  async chooseImage(): Promise<void> {
    this.photo = await this.gallery();
    this.update();
  }

  async addOrderTyping(): Promise<void> {
    if (this.step.busy) return;
    if (this.sentOrderId !== undefined) return this.goToWaiting(this.sentOrderId);
    if (!this.typedPlace) this.address.text = 'none';
    if (!this.formValid()) return;
    await this.send(() =>
      this.labsData.addOrderTyping({ ...this.visit(), tests_input: this.tests_text.text }),
    );
  }

  async addOrderRecipe(): Promise<void> {
    if (this.step.busy) return;
    if (this.sentOrderId !== undefined) return this.goToWaiting(this.sentOrderId);
    if (!this.typedPlace) this.address.text = 'none';
    if (!this.photo) showSnackbar('تنبيه', 'يجب إرفاق صورة الروشتة');
    if (!this.formValid()) return;
    const photo = this.photo;
    if (!photo) return;
    const progress: UploadProgress = (sent, total) => {
      this.uploadProgress = total > 0 ? sent / total : undefined;
      this.update();
    };
    this.uploadProgress = 0;
    try {
      await this.send(() => this.labsData.addOrderRecipe(this.visit(), photo, progress));
    } finally {
      this.uploadProgress = undefined;
      this.update();
    }
  }

  private visit(): LabsVisit {
    return {
      usersid: this.services.text('id'),
      address: this.address.text,
      lat: decimalText(this.lat),
      long: decimalText(this.long),
      patient: this.patient.text,
      dateTime: this.dateTimeText,
      gender: this.gender,
      age: this.age.text,
    };
  }

  private formValid(): boolean {
    if (this.formstate.validate()) return true;
    showSnackbar('تنبيه', 'تأكد من صحة البيانات');
    return false;
  }

  private send(request: () => Promise<RequestResult>): Promise<unknown> {
    return this.step.run({
      send: request,
      notice: () => ({
        topic: cityTopic('labs'),
        title: 'طلب فحص جديد',
        body: `تم إضافة طلب جديد بواسطة ${shortUserName()}`,
        pageName: 'refreshorderpending',
      }),
      done: (reply) => {
        const lastID = reply.lastID as Record<string, unknown> | undefined;
        this.sentOrderId = String(lastID?.orders_id ?? 'null');
      },
      success: () => ({
        title: 'نجاح',
        text: 'سيتم أخذك لصفحة العروض أو يمكنك متابعة الطلب من صفحة الطلبات.',
        // the order exists now: only the way forward
        dismissible: false,
        buttons: [{ label: 'تم', onPress: () => this.goToWaiting(this.sentOrderId!) }],
      }),
      refused: { title: 'ُخطأ', text: 'حدث خطأ ما' },
    });
  }

  goToWaiting(orderId: string): void {
    void Navigator.off(labsRoutes.offers, { orderid: orderId });
  }
}
