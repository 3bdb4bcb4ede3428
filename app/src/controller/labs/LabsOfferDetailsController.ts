import { AppColor } from '../../core/constant/palette';
import { showDialog } from '../../core/framework/AppDialog';
import { Navigator, type RouteArgs } from '../../core/framework/Navigator';
import { backHomeButton } from '../../core/functions/backHomeButton';
import { shortUserName } from '../../core/functions/userName';
import { LabsData } from '../../data/datasource/remote/labs/LabsData';
import { LabsOffersModel } from '../../data/model/labs/LabsOffersModel';
import { stepRefused } from '../shared/stepDialogs';
import { recordArg, StepController } from '../shared/StepController';

/** One laboratory's offer and its acceptance. */
export class LabsOfferDetailsController extends StepController {
  readonly offermodel: LabsOffersModel;

  constructor(
    args: RouteArgs,
    private readonly labsData: LabsData = LabsData.create(),
  ) {
    super();
    this.offermodel = recordArg(args.offermodel, LabsOffersModel);
  }

  /** "إختيار المعمل": the confirmation stays open while the acceptance runs. */
  askConfirm(): void {
    const o = this.offermodel;
    void showDialog({
      title: 'تأكيد الطلب',
      titleColor: AppColor.brandTeal,
      text: 'تأكيد طلب المعمل ؟',
      buttons: [
        { label: 'تراجع', onPress: () => Navigator.closeDialog() },
        {
          label: 'نعم، متابعة',
          color: AppColor.brandTeal,
          textColor: '#fff',
          onPress: () => void this.confirmOffer(o.offer_orderid, o.offer_labid),
        },
      ],
    });
  }

  async confirmOffer(orderId: string, labId: string): Promise<void> {
    await this.step.run({
      send: () => this.labsData.approveOrder(orderId, labId),
      notice: () => ({
        topic: `labs${labId}`,
        title: 'تم قبول عرضك',
        body: `قام العميل ${shortUserName()} بقبول عرضك، في انتظار تحركك`,
        pageName: 'refreshorderworking',
      }),
      success: () => ({
        title: 'تم بنجاح',
        titleColor: AppColor.green,
        text: 'يمكنك متابعة تحركات المعمل من صفحة الطلبات',
        dismissible: false,
        buttons: [backHomeButton()],
      }),
      refused: stepRefused,
    });
  }
}
