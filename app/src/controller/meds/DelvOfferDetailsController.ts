import { OrderStep } from '../../core/class/OrderStep';
import { StatusRequest } from '../../core/class/StatusRequest';
import { AppColor } from '../../core/constant/palette';
import { showDialog } from '../../core/framework/AppDialog';
import { Controller } from '../../core/framework/Controller';
import { Navigator, type RouteArgs } from '../../core/framework/Navigator';
import { backHomeButton } from '../../core/functions/backHomeButton';
import { shortUserName } from '../../core/functions/userName';
import { MedsData } from '../../data/datasource/remote/meds/MedsData';
import { DelvOffersModel } from '../../data/model/meds/DelvOffersModel';
import { medsStepRefused } from './medsDialogs';

/** One delivery worker's offer and its acceptance. */
export class DelvOfferDetailsController extends Controller {
  readonly offermodel: DelvOffersModel;
  statusRequest: StatusRequest = StatusRequest.none;
  private readonly step = new OrderStep(this);

  constructor(
    args: RouteArgs,
    private readonly medsData: MedsData = MedsData.create(),
  ) {
    super();
    const given = args.offermodel;
    this.offermodel = given instanceof DelvOffersModel ? given : DelvOffersModel.fromJson({});
  }

  askConfirm(): void {
    const o = this.offermodel;
    void showDialog({
      title: 'تأكيد الطلب',
      titleColor: AppColor.brandTeal,
      text: 'تأكيد موظف التوصيل ؟',
      buttons: [
        { label: 'تراجع', onPress: () => Navigator.closeDialog() },
        {
          label: 'نعم، متابعة',
          color: AppColor.brandTeal,
          textColor: '#fff',
          onPress: () => void this.confirmOffer(o.offer_orderid, o.offer_delid),
        },
      ],
    });
  }

  async confirmOffer(orderid: string, delid: string): Promise<void> {
    await this.step.run({
      send: () => this.medsData.approveDelivery(orderid, delid),
      notice: () => ({
        topic: `delivery${delid}`,
        title: 'تم قبول عرضك',
        body: `قام العميل ${shortUserName()} بقبول عرضك، في انتظار تحركك`,
        pageName: 'refreshorderworking',
      }),
      success: () => ({
        title: 'تم بنجاح',
        titleColor: AppColor.green,
        text: 'يمكنك متابعة عامل التوصيل من صفحة الطلبات',
        dismissible: false,
        buttons: [backHomeButton()],
      }),
      refused: medsStepRefused,
    });
  }
}
