import type { UploadProgress } from '../../core/class/Crud';
import {
  FormDraft,
  keptPoints,
  restoredPoints,
  topFormDraftName,
} from '../../core/class/FormDraft';
import { OrderStep } from '../../core/class/OrderStep';
import { PhotoPicks } from '../../core/class/PhotoPicks';
import { StatusRequest, type RequestResult } from '../../core/class/StatusRequest';
import { Controller } from '../../core/framework/Controller';
import { FormKey } from '../../core/framework/FormKey';
import type { RouteArgs } from '../../core/framework/Navigator';
import { showSnackbar } from '../../core/framework/Snackbar';
import { imageUploadGallery } from '../../core/functions/imageUploadGallery';
import { UploadPercent } from '../../core/functions/uploadPercent';
import { uploadRefusal } from '../../core/functions/uploadRefusal';
import { coordinateArg } from './coordinateArg';
import { newOrderStep, type NewOrderNotice } from './orderSteps';

/**
 * An order form typed or with a prescription photo: the photo from the gallery, the check of
 * the fields, the post with the providers' notice, and the way on to the order's offers. What
 * was typed is kept as a draft; once the order is sent the form starts empty for the next one.
 */
export abstract class PhotoOrderForm extends Controller {
  readonly formstate = new FormKey();
  photo: File | null = null;
  statusRequest: StatusRequest = StatusRequest.none;
  /** The share of the photo sent so far while it uploads, and the time it still needs. */
  readonly upload = new UploadPercent(this);
  /** The order this form sent. */
  sentOrderId: string | undefined;
  private readonly step = new OrderStep(this);
  /** The photos being prepared: their rows show it, a send waits for them. */
  readonly photos = new PhotoPicks(this);
  private readonly draft = new FormDraft(topFormDraftName(), this.formstate, this, this.step, {
    read: () => ({ photo: this.photo, place: keptPoints([this.lat, this.long]) }),
    write: (kept) => {
      this.photo = kept.photo instanceof File ? kept.photo : null;
      const [lat, long] = restoredPoints(kept.place, 2) ?? [this.lat, this.long];
      this.lat = lat ?? 0;
      this.long = long ?? 0;
      this.update();
    },
  });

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

  protected abstract readonly notice: NewOrderNotice;

  /** The place chosen on the map, or a latitude of 0 for a typed one. */
  lat: number;
  long: number;

  constructor(
    args: RouteArgs,
    private readonly gallery: () => Promise<File | null> = imageUploadGallery,
  ) {
    super();
    this.lat = coordinateArg(args.lat);
    this.long = coordinateArg(args.long);
  }

  /** A latitude of 0 means the place is typed: the address field shows. */
  get typedPlace(): boolean {
    return this.lat === 0;
  }

  abstract goToWaiting(orderId: string): void;

  /** The gallery's answer replaces the photo: cancelling after a pick leaves none. */
  async chooseImage(): Promise<void> {
    this.photo = await this.photos.pick('photo', this.gallery);
    this.update();
  }

  /** Sends the typed form once its fields pass. */
  protected async sendTyped(request: () => Promise<RequestResult>): Promise<void> {
    if (!this.mayStart() || !this.formValid()) return;
    await this.post(request);
  }

  /**
   * Sends the photo form: without a photo it warns and sends nothing, whatever the fields; a
   * photo the server turns away shows the error dialog over the kept form.
   */
  protected async sendWithPhoto(
    request: (photo: File, progress: UploadProgress) => Promise<RequestResult>,
  ): Promise<void> {
    if (!this.mayStart()) return;
    await this.photos.ready();
    if (!this.photo) showSnackbar('تنبيه', 'يجب إرفاق صورة الروشتة');
    if (!this.formValid()) return;
    const photo = this.photo;
    if (!photo) return;
    const progress = this.upload.start();
    try {
      await this.post(async () => uploadRefusal(await request(photo, progress)));
    } finally {
      this.upload.clear();
      this.update();
    }
  }

  private mayStart(): boolean {
    return !this.step.busy;
  }

  private formValid(): boolean {
    if (this.formstate.validate()) return true;
    showSnackbar('تنبيه', 'تأكد من صحة البيانات');
    return false;
  }

  private post(request: () => Promise<RequestResult>): Promise<unknown> {
    return this.step.run(
      newOrderStep({
        send: request,
        kind: this.notice.kind,
        title: this.notice.title,
        successText: 'سيتم أخذك لصفحة العروض أو يمكنك متابعة الطلب من صفحة الطلبات.',
        buttonLabel: 'تم',
        sent: (orderId) => {
          this.sentOrderId = orderId;
          this.draft.sent();
        },
        goOn: () => this.goToWaiting(this.sentOrderId!),
      }),
    );
  }
}
