import type { LocalFile } from '../../core/class/Crud';
import { PhotoPicks } from '../../core/class/PhotoPicks';
import { StatusRequest } from '../../core/class/StatusRequest';
import type { RouteArgs } from '../../core/framework/Navigator';
import { showSnackbar } from '../../core/framework/Snackbar';
import { imageUploadGallery, type ImagePicker } from '../../core/functions/imageUploadGallery';
import { UploadPercent } from '../../core/functions/uploadPercent';
import { uploadRefusal } from '../../core/functions/uploadRefusal';
import { CareData } from '../../data/datasource/remote/care/CareData';
import type { CareOrderModel } from '../../data/model/care/CareOrderModel';
import { StepController } from '../shared/StepController';
import { subscriptionReply } from './subscriptionReply';

/** The server did not take the new receipt (the payment had no problem any more). */
export const receiptRefused = {
  title: 'ُخطأ',
  text: 'لم يتم قبول إشعار الدفع الجديد، حدّث الصفحة وحاول مجدداً',
};

/** Everything the server holds about the subscription, and a new receipt after a problem. */
export class CareOrderDetailsController extends StepController {
  /** How much of the photos went up while the request runs. */
  readonly upload = new UploadPercent(this);
  orderModel: CareOrderModel | undefined;
  readonly orderid: string;
  newPaymentPhoto: LocalFile | null = null;
  /** The photos being prepared: their rows show it, a send waits for them. */
  readonly photos = new PhotoPicks(this);

  constructor(
    args: RouteArgs,
    private readonly careData: CareData = CareData.create(),
    private readonly pickImage: ImagePicker = imageUploadGallery,
  ) {
    super();
    this.orderid = String(args.orderid ?? '');
  }

  /** The new receipt's upload shows its progress in the status view, as a form's does. */
  protected override get stepsInPlace(): boolean {
    return false;
  }

  override onInit(): void {
    void this.getDetails();
  }

  /** Back to the details and the picked receipt after a failed send; a failed load loads again. */
  override backToForm(): void {
    if (this.orderModel) super.backToForm();
    else void this.getDetails();
  }

  async getDetails(): Promise<void> {
    this.statusRequest = StatusRequest.loading;
    this.update();
    const { statusRequest, order } = subscriptionReply(
      await this.careData.getDetails(this.orderid),
    );
    this.statusRequest = statusRequest;
    if (order) this.orderModel = order;
    this.update();
  }

  async chooseNewPaymentPhoto(): Promise<void> {
    this.newPaymentPhoto = await this.photos.pick('receipt', this.pickImage);
    this.update();
  }

  async repay(): Promise<void> {
    if (this.step.busy) return;
    await this.photos.ready();
    const photo = this.newPaymentPhoto;
    if (!photo) {
      showSnackbar('تنبيه', 'يرجى إرفاق إشعار الدفع الجديد');
      return;
    }
    const agreed = await this.step.run({
      creates: true,
      send: async () => {
        const result = await this.careData.repay(
          this.orderid,
          this.orderModel?.orders_usersid ?? 'null',
          photo,
          this.upload.start(),
        );
        this.upload.clear();
        // a photo the server turns away (too large) keeps the form, as a refused reply does
        return uploadRefusal(result);
      },
      done: () => {
        this.newPaymentPhoto = null;
      },
      success: () => ({ title: 'نجاح', text: 'تم إعادة رفع إشعار الدفع بنجاح' }),
      refused: receiptRefused,
    });
    // the server gives the state that follows (normally waiting for review again)
    if (agreed) await this.getDetails();
  }
}
