/*
 * Gathers a request's type, details and optional photo, keeps them in a draft and posts them
 * through the shared step. The type and photo reach the draft through its read and write pair, the
 * details through the form key. Submitting waits for the photo, checks type, then details, then
 * the form's own rules, and stops at the first failure with a snackbar. A success ends in a dialog
 * whose button leaves the page.
 */
import { Navigator } from '../../core/framework/Navigator';
import { showSnackbar } from '../../core/framework/Snackbar';
import { TextInputController } from '../../core/framework/TextInputController';
import { imageUploadGallery, type ImagePicker } from '../../core/functions/imageUploadGallery';
import { FormDraft, topFormDraftName } from '../../core/class/FormDraft';
import { PhotoPicks } from '../../core/class/PhotoPicks';
import { FormKey } from '../../core/framework/FormKey';
import { UploadPercent } from '../../core/functions/uploadPercent';
import { uploadRefusal } from '../../core/functions/uploadRefusal';
import { myServices, type MyServices } from '../../core/services/MyServices';
import { CareData } from '../../data/datasource/remote/care/CareData';
import { careRequestTypes, type CareRequestType } from '../../data/model/care/CareRequestModel';
import { StepController } from '../shared/StepController';

/** A new care request: its type, what is needed, and an optional photo. */
export class CareRequestAddController extends StepController {
  /** How much of the photos went up while the request runs. */
  readonly upload = new UploadPercent(this);
  type: CareRequestType | undefined;
  details!: TextInputController;
  photo: File | null = null;
  /** The photos being prepared: their rows show it, a send waits for them. */
  readonly photos = new PhotoPicks(this);
  /** The details' text for the draft and its check by the rules of every text field. */
  readonly form = new FormKey();
  private readonly draft = new FormDraft(topFormDraftName(), this.form, this, this.step, {
    read: () => ({ type: this.type ?? '', photo: this.photo }),
    write: (kept) => {
      // The kept key is looked up in the known types, so the empty string stored for no choice, or
      // a key no longer listed, comes back as undefined and submit asks for a type again.
      this.type = careRequestTypes.find(([key]) => key === kept.type)?.[0];
      this.photo = kept.photo instanceof File ? kept.photo : null;
      this.update();
    },
  });

  constructor(
    private readonly careData: CareData = CareData.create(),
    private readonly services: MyServices = myServices(),
    private readonly pickImage: ImagePicker = imageUploadGallery,
  ) {
    super();
  }

  protected override get stepsInPlace(): boolean {
    return false;
  }

  /**
   * The input has to exist and be registered before the draft starts, because the draft reaches
   * the details through the form key.
   */
  override onInit(): void {
    this.details = new TextInputController();
    this.form.registerInput('details', this.details);
    void this.draft.start();
  }

  override onClose(): void {
    this.draft.stop();
  }

  chooseType(type: CareRequestType): void {
    this.type = type;
    this.update();
  }

  async choosePhoto(): Promise<void> {
    // The result replaces the earlier photo even when it is null, so the request then goes without
    // one.
    this.photo = await this.photos.pick('photo', this.pickImage);
    this.update();
  }

  async submit(): Promise<void> {
    if (this.step.busy) return;
    // Until a running pick ends, the photo field still holds its old value; reading it earlier
    // would post without the new photo.
    await this.photos.ready();
    // A const keeps its narrowed type inside the send callback below, which the mutable field
    // would not.
    const type = this.type;
    if (type === undefined) {
      showSnackbar('تنبيه', 'يرجى اختيار نوع الطلب');
      return;
    }
    // Trimming serves this check alone; the text is sent as typed.
    if (this.details.text.trim() === '') {
      showSnackbar('تنبيه', 'يرجى كتابة تفاصيل الطلب');
      return;
    }
    if (!this.form.validate()) {
      showSnackbar('تنبيه', 'تأكد من صحة البيانات');
      return;
    }
    await this.step.run({
      creates: true,
      send: async () => {
        const result = await this.careData.addRequest(
          this.services.text('id'),
          type,
          this.details.text,
          this.photo,
          this.upload.start(),
        );
        this.upload.clear();
        // a photo the server turns away (too large) keeps the form, as a refused reply does
        return uploadRefusal(result);
      },
      done: () => this.draft.sent(),
      success: () => ({
        title: 'نجاح',
        text: 'تم إرسال طلبك بنجاح، بانتظار موافقة مقدم رعاية',
        dismissible: false,
        buttons: [
          {
            label: 'تم',
            onPress: () => {
              // The dialog goes first, then the page, which hands true to whoever opened it.
              Navigator.closeDialog();
              Navigator.back(true);
            },
          },
        ],
      }),
      refused: (reply) => {
        if (reply.message === 'NO_ACTIVE_SUBSCRIPTION')
          return {
            title: 'تنبيه',
            text: 'اشتراكك في رعاية غير مفعّل بعد أو بانتظار مراجعة الإدارة',
          };
        showSnackbar('خطأ', 'حدث خطأ، حاول مجدداً');
        // The snackbar has already told the user, so no dialog is returned here.
        return undefined;
      },
    });
  }
}
