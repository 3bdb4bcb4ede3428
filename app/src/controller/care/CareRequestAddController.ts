import { isFailure, StatusRequest } from '../../core/class/StatusRequest';
import { showDialog } from '../../core/framework/AppDialog';
import { Controller } from '../../core/framework/Controller';
import { Navigator } from '../../core/framework/Navigator';
import { showSnackbar } from '../../core/framework/Snackbar';
import { TextInputController } from '../../core/framework/TextInputController';
import { imageUploadGallery, type ImagePicker } from '../../core/functions/imageUploadGallery';
import { debugLog, logText } from '../../core/functions/logger';
import { UploadPercent } from '../../core/functions/uploadPercent';
import { myServices, type MyServices } from '../../core/services/MyServices';
import { CareData } from '../../data/datasource/remote/care/CareData';
import type { CareRequestType } from '../../data/model/care/CareRequestModel';

/** A new care request: its type, what is needed, and an optional photo. */
export class CareRequestAddController extends Controller {
  statusRequest: StatusRequest = StatusRequest.none;
  /** How much of the photos went up while the request runs. */
  readonly upload = new UploadPercent(this);
  type: CareRequestType | undefined;
  details!: TextInputController;
  photo: File | null = null;

  constructor(
    private readonly careData: CareData = CareData.create(),
    private readonly services: MyServices = myServices(),
    private readonly pickImage: ImagePicker = imageUploadGallery,
  ) {
    super();
  }

  override onInit(): void {
    this.details = new TextInputController();
  }

  chooseType(type: CareRequestType): void {
    this.type = type;
    this.update();
  }

  async choosePhoto(): Promise<void> {
    this.photo = await this.pickImage();
    this.update();
  }

  async submit(): Promise<void> {
    if (this.statusRequest === StatusRequest.loading) return;
    if (this.type === undefined) {
      showSnackbar('تنبيه', 'يرجى اختيار نوع الطلب');
      return;
    }
    if (this.details.text.trim() === '') {
      showSnackbar('تنبيه', 'يرجى كتابة تفاصيل الطلب');
      return;
    }
    this.statusRequest = StatusRequest.loading;
    this.update();
    const result = await this.careData.addRequest(
      this.services.text('id'),
      this.type,
      this.details.text,
      this.photo,
      this.upload.start(),
    );
    this.upload.clear();
    debugLog(`=============================== Controller ${logText(result)} `);
    if (isFailure(result)) {
      this.statusRequest = result;
    } else if (result.status === 'success') {
      this.statusRequest = StatusRequest.success;
      void showDialog({
        title: 'نجاح',
        text: 'تم إرسال طلبك بنجاح، بانتظار موافقة مقدم رعاية',
        dismissible: false,
        buttons: [
          {
            label: 'تم',
            onPress: () => {
              Navigator.closeDialog();
              Navigator.back(true);
            },
          },
        ],
      });
    } else {
      this.statusRequest = StatusRequest.failure;
      if (result.message === 'NO_ACTIVE_SUBSCRIPTION') {
        void showDialog({
          title: 'تنبيه',
          text: 'اشتراكك في رعاية غير مفعّل بعد أو بانتظار مراجعة الإدارة',
        });
      } else {
        showSnackbar('خطأ', 'حدث خطأ، حاول مجدداً');
      }
    }
    this.update();
  }
}
