/*
 * Prepares a care subscription: it loads the plans and bank accounts, keeps the chosen plan and
 * the transfer receipt, and passes both on to the registration form. The two loads run
 * independently, and only the one for the plans drives `statusRequest`. `continueToRegister` is
 * the gate at the end: it waits for a photo in preparation, then insists on a plan and a receipt
 * before it navigates.
 */
import { isFailure, StatusRequest, type JsonObject } from '../../core/class/StatusRequest';
import { Controller } from '../../core/framework/Controller';
import { Navigator } from '../../core/framework/Navigator';
import { showSnackbar } from '../../core/framework/Snackbar';
import { PhotoPicks } from '../../core/class/PhotoPicks';
import { imageUploadGallery, type ImagePicker } from '../../core/functions/imageUploadGallery';
import { debugLog, logText } from '../../core/functions/logger';
import { copyToClipboard } from '../../core/platform/device';
import { CareData } from '../../data/datasource/remote/care/CareData';
import { BankAccountModel } from '../../data/model/care/BankAccountModel';
import { CarePlanModel } from '../../data/model/care/CarePlanModel';
import { careRoutes } from './careRoutes';

/**
 * Keeps only the entries that can be decoded: `[{…}, null, 'x']` gives one object, and data that
 * is not an array gives an empty list.
 */
function objects(data: unknown): JsonObject[] {
  return Array.isArray(data)
    ? data.filter((d): d is JsonObject => d !== null && typeof d === 'object')
    : [];
}

/** The plans, the bank accounts, the chosen plan and the attached transfer receipt. */
export class CarePlansController extends Controller {
  statusRequest: StatusRequest = StatusRequest.none;
  plans: CarePlanModel[] = [];
  bankAccounts: BankAccountModel[] = [];
  selectedPlanId: string | undefined;
  paymentPhoto: File | null = null;
  /** The photos being prepared: their rows show it, a send waits for them. */
  readonly photos = new PhotoPicks(this);

  constructor(
    private readonly careData: CareData = CareData.create(),
    private readonly pickImage: ImagePicker = imageUploadGallery,
    private readonly copy: (text: string) => Promise<void> = copyToClipboard,
  ) {
    super();
  }

  override onInit(): void {
    // Neither load waits for the other, so slow or failed bank accounts do not hold back the
    // plans.
    void this.getPlans();
    void this.getBankAccounts();
  }

  async getPlans(): Promise<void> {
    // Emptied before the request, so a reload that fails does not leave the former plans on show.
    this.plans = [];
    this.statusRequest = StatusRequest.loading;
    this.update();
    const result = await this.careData.getPlans();
    debugLog(`=============================== Controller ${logText(result)} `);
    if (isFailure(result)) {
      // The failure value is itself a status and is kept as it is, so its kind is not lost; the
      // last branch is for a reply that arrived without success.
      this.statusRequest = result;
    } else if (result.status === 'success') {
      this.plans = objects(result.data).map((p) => CarePlanModel.fromJson(p));
      this.statusRequest = StatusRequest.success;
    } else {
      this.statusRequest = StatusRequest.failure;
    }
    this.update();
  }

  /** Accounts that cannot be loaded leave the list as it was. */
  async getBankAccounts(): Promise<void> {
    const result = await this.careData.getBankAccounts();
    if (isFailure(result) || result.status !== 'success') return;
    this.bankAccounts = objects(result.data).map((a) => BankAccountModel.fromJson(a));
    this.update();
  }

  selectPlan(planId: string): void {
    this.selectedPlanId = planId;
    this.update();
  }

  /** A cancelled picker removes the receipt attached before. */
  async choosePaymentPhoto(): Promise<void> {
    // The pick goes through `photos`, which is what lets `continueToRegister` wait for it.
    this.paymentPhoto = await this.photos.pick('receipt', this.pickImage);
    this.update();
  }

  async copyAccountNumber(text: string): Promise<void> {
    try {
      await this.copy(text);
    } catch {
      showSnackbar('تنبيه', 'تعذر نسخ رقم الحساب');
      // Without this return the message that the number was copied would follow the failure.
      return;
    }
    showSnackbar('تم النسخ', 'تم نسخ رقم الحساب');
  }

  async continueToRegister(): Promise<void> {
    // Comes before both checks, since `paymentPhoto` is set only once the pick has resolved;
    // checked earlier, a receipt still in preparation would count as missing.
    await this.photos.ready();
    // The plan is checked first, so with both missing only the message about the plan appears.
    if (this.selectedPlanId === undefined) {
      showSnackbar('تنبيه', 'يرجى اختيار باقة');
      return;
    }
    if (!this.paymentPhoto) {
      showSnackbar('تنبيه', 'يرجى رفع إشعار تحويل قيمة الاشتراك البنكي');
      return;
    }
    // The receipt travels as the file itself; nothing has been uploaded at this point.
    void Navigator.to(careRoutes.register, {
      planid: this.selectedPlanId,
      paymentphoto: this.paymentPhoto,
    });
  }
}
