import type { UploadProgress } from '../../core/class/Crud';
import { OrderStep } from '../../core/class/OrderStep';
import { StatusRequest, type RequestResult } from '../../core/class/StatusRequest';
import { Controller } from '../../core/framework/Controller';
import { FormKey } from '../../core/framework/FormKey';
import { Navigator, type RouteArgs } from '../../core/framework/Navigator';
import { showSnackbar } from '../../core/framework/Snackbar';
import { TextInputController } from '../../core/framework/TextInputController';
import { imageUploadGallery } from '../../core/functions/imageUploadGallery';
import { cityTopic } from '../../core/functions/notifyProviders';
import { decimalText } from '../../core/functions/textFormats';
import { uploadRefusal } from '../../core/functions/uploadRefusal';
import { shortUserName } from '../../core/functions/userName';
import { myServices, type MyServices } from '../../core/services/MyServices';
import { MedsData } from '../../data/datasource/remote/meds/MedsData';
import { validMedsAddress, validMedsItems } from './medsFieldRules';
import { medsRoutes } from './medsRoutes';

/** "1" the order is delivered, "2" the user collects it at the pharmacy. */
export type ReceiveType = '1' | '2';

/** The medicines request, typed or by a prescription photo. */
export abstract class MedsFormController extends Controller {
  abstract chooseImage(): Promise<void>;
  abstract addOrderTyping(): Promise<void>;
  abstract addOrderRecipe(): Promise<void>;
  abstract goToWaiting(orderId: string): void;
}

function coordinate(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Serves both form screens; each screen makes its own. */
export class MedsFormControllerImp extends MedsFormController {
  readonly formstate = new FormKey();
  address!: TextInputController;
  meds_text!: TextInputController;
  qntdesc!: TextInputController;
  photo: File | null = null;
  receiveType: ReceiveType = '1';
  statusRequest: StatusRequest = StatusRequest.none;
  /** The share of the photo sent so far while it uploads, from 0 to 1. */
  uploadProgress: number | undefined;
  /** The order this form sent; it is never sent twice. */
  sentOrderId: string | undefined;
  private readonly step = new OrderStep(this);

  constructor(
    private readonly args: RouteArgs,
    private readonly medsData: MedsData = MedsData.create(),
    private readonly services: MyServices = myServices(),
    private readonly gallery: () => Promise<File | null> = imageUploadGallery,
  ) {
    super();
  }

  override onInit(): void {
    this.address = new TextInputController();
    this.meds_text = new TextInputController();
    this.qntdesc = new TextInputController();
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

  readonly validItems = validMedsItems;
  readonly validAddress = validMedsAddress;

  setReceiveType(type: ReceiveType): void {
    this.receiveType = type;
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
    if (!this.formValid()) return;
    await this.send(() =>
      this.medsData.addOrderTyping({
        usersid: this.services.text('id'),
        meds_input: this.meds_text.text,
        address: this.address.text,
        lat: decimalText(this.lat),
        long: decimalText(this.long),
        receive_type: this.receiveType,
      }),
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
      await this.send(async () =>
        uploadRefusal(
          await this.medsData.addOrderRecipe(
            {
              usersid: this.services.text('id'),
              address: this.address.text,
              lat: decimalText(this.lat),
              long: decimalText(this.long),
              qntdesc: this.qntdesc.text,
              photo,
              receive_type: this.receiveType,
            },
            progress,
          ),
        ),
      );
    } finally {
      this.uploadProgress = undefined;
      this.update();
    }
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
        topic: cityTopic('pharmacies'),
        title: 'طلب دواء جديد',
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
    void Navigator.off(medsRoutes.offers, { orderid: orderId });
  }
}
