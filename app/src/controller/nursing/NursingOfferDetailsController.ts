import type { JsonObject, RequestResult } from '../../core/class/StatusRequest';
import { AppColor } from '../../core/constant/palette';
import { showDialog } from '../../core/framework/AppDialog';
import { Navigator, type RouteArgs } from '../../core/framework/Navigator';
import { backHomeButton } from '../../core/functions/backHomeButton';
import { shortUserName } from '../../core/functions/userName';
import { NursingOfferDetailsData } from '../../data/datasource/remote/nursing/NursingOfferDetailsData';
import { NursingOffersModel } from '../../data/model/nursing/NursingOffersModel';
import { recordArg } from '../shared/StepController';
import { nursingStepRefused } from './nursingDialogs';
import { NursingReloadedController } from './NursingReloadedController';

/** One offer as the backend has it now, and its acceptance. */
export class NursingOfferDetailsController extends NursingReloadedController<NursingOffersModel> {
  /** The offers list's record: the acceptance names its order and nurse. */
  readonly offersModel: NursingOffersModel;

  constructor(
    args: RouteArgs,
    private readonly data: NursingOfferDetailsData = new NursingOfferDetailsData(),
  ) {
    super();
    this.offersModel = recordArg(args.offersmodel, NursingOffersModel);
  }

  protected fetch(): Promise<RequestResult> {
    return this.data.getData(this.offersModel.offer_id);
  }

  protected decode(json: JsonObject): NursingOffersModel {
    return NursingOffersModel.fromJson(json);
  }

  getOffer(): Promise<void> {
    return this.reload();
  }

  /** "إختيار الممرض": the confirmation stays open while the acceptance runs. */
  askConfirm(): void {
    void showDialog({
      title: 'تأكيد الطلب',
      titleColor: AppColor.brandTeal,
      text: 'تأكيد طلب الممرض ؟',
      buttons: [
        { label: 'تراجع', onPress: () => Navigator.closeDialog() },
        {
          label: 'نعم، متابعة',
          color: AppColor.brandTeal,
          textColor: '#fff',
          onPress: () => void this.confirmOffer(),
        },
      ],
    });
  }

  async confirmOffer(): Promise<void> {
    if (this.step.busy) return;
    const { offer_orderid: orderId, offer_nurseid: nurseId } = this.offersModel;
    this.emptied();
    await this.step.run({
      send: () => this.data.editData(orderId, nurseId),
      notice: () => ({
        topic: `nurses${nurseId}`,
        title: 'تم قبول عرضك',
        body: `قام العميل ${shortUserName()} بقبول عرضك، في انتظار تحركك`,
        pageName: 'refreshorderworking',
      }),
      success: () => ({
        title: 'تم بنجاح',
        titleColor: AppColor.green,
        text: 'يمكنك متابعة الممرض من صفحة الطلبات',
        dismissible: false,
        buttons: [backHomeButton()],
      }),
      refused: nursingStepRefused,
    });
  }
}
