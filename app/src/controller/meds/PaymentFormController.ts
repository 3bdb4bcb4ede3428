import type { UploadProgress } from '../../core/class/Crud';
import { OrderStep } from '../../core/class/OrderStep';
import { PhotoPicks } from '../../core/class/PhotoPicks';
import { StatusRequest } from '../../core/class/StatusRequest';
import { AppColor } from '../../core/constant/palette';
import { Controller } from '../../core/framework/Controller';
import { FormKey } from '../../core/framework/FormKey';
import type { RouteArgs } from '../../core/framework/Navigator';
import { showSnackbar } from '../../core/framework/Snackbar';
import { backHomeButton } from '../../core/functions/backHomeButton';
import { imageUploadGallery } from '../../core/functions/imageUploadGallery';
import { uploadRefusal } from '../../core/functions/uploadRefusal';
import { shortUserName } from '../../core/functions/userName';
import { MedsData } from '../../data/datasource/remote/meds/MedsData';

/** The transfer to a pharmacy: its account, and the receipt sent as proof. */
export abstract class PaymentFormController extends Controller {
  abstract chooseImage(): Promise<void>;
  abstract addPayment(): Promise<void>;
}

const text = (value: unknown, fallback: string) =>
  value === undefined || value === null ? fallback : String(value);

/** What the user reads once the receipt is sent, by how the order reaches them. */
export function paymentSentText(receiveType: string): string {
  return receiveType === '2'
    ? [
        '- يتم التأكد من صحة الإشعار الآن.',
        ' - بعد التأكد من صحة الإشعار سيكتمل طلبك وسيتم إخطارك، ويمكنك التوجه للصيدلية لاستلام طلبك. ',
        ' - تستغرق العملية دقائق إلى ساعتين حسب تفرغ مندوب الصيدلية.',
      ].join('\n')
    : [
        '- يتم التأكد من صحة الإشعار الآن.',
        ' - بعد التأكد من صحة الإشعار سيتم إخطارك وإرسال الطلب إلى موظفي التوصيل. ',
        ' - تستغرق العملية دقائق إلى ساعتين حسب تفرغ مندوب الصيدلية. ',
        ' - بعد ذلك ستكون قادراً على إستعراض عروض التوصيل والإختيار منها من صفحة الطلبات.',
      ].join('\n');
}

export class PaymentFormControllerImp extends PaymentFormController {
  readonly formstate = new FormKey();
  readonly mbokname: string;
  readonly mboknumber: string;
  readonly receivetype: string;
  receipt: File | null = null;
  statusRequest: StatusRequest = StatusRequest.none;
  /** The share of the receipt sent so far while it uploads, from 0 to 1. */
  uploadProgress: number | undefined;
  private readonly step = new OrderStep(this);
  /** The photos being prepared: their rows show it, a send waits for them. */
  readonly photos = new PhotoPicks(this);

  /** "إعادة المحاولة" of a failure view: the form again as it was typed, sent with the same key. */
  backToForm(): void {
    this.step.reopen();
  }

  constructor(
    private readonly args: RouteArgs,
    private readonly medsData: MedsData = MedsData.create(),
    private readonly gallery: () => Promise<File | null> = imageUploadGallery,
  ) {
    super();
    this.mbokname = text(args.mbokname, 'null');
    this.mboknumber = text(args.mboknumber, 'null');
    this.receivetype = text(args.receivetype, '1');
  }

  /** The gallery's answer replaces the receipt: cancelling after a pick leaves none. */
  async chooseImage(): Promise<void> {
    this.receipt = await this.photos.pick('receipt', this.gallery);
    this.update();
  }

  async addPayment(): Promise<void> {
    if (this.step.busy) return;
    const orderid = text(this.args.orderid, 'null');
    const pharmid = text(this.args.pharmid, 'null');
    await this.photos.ready();
    const receipt = this.receipt;
    if (!receipt) {
      showSnackbar('تنبيه', 'يجب إرفاق إشعار الدفع');
      return;
    }
    const progress: UploadProgress = (sent, total) => {
      this.uploadProgress = total > 0 ? sent / total : undefined;
      this.update();
    };
    this.uploadProgress = 0;
    try {
      await this.step.run({
        creates: true,
        send: async () =>
          uploadRefusal(await this.medsData.approveOrderMbok(orderid, pharmid, receipt, progress)),
        notice: () => ({
          topic: `pharmacies${pharmid}`,
          title: 'تم الدفع للطلب',
          body: `قام ${shortUserName()} بالدفع للطلب، راجع الإشعار`,
          pageName: 'refreshorderpending',
        }),
        success: () => ({
          title: 'نجاح',
          text: paymentSentText(this.receivetype),
          // the lines are joined by line breaks, which the dialog keeps
          className: 'dialog-lines',
          dismissible: false,
          buttons: [backHomeButton()],
        }),
        refused: { title: 'ُخطأ', titleColor: AppColor.red, text: 'حدث خطأ ما' },
      });
    } finally {
      this.uploadProgress = undefined;
      this.update();
    }
  }
}
