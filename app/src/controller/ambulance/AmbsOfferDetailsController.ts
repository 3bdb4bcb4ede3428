import { OrderStep } from '../../core/class/OrderStep';
import { StatusRequest } from '../../core/class/StatusRequest';
import { AppColor } from '../../core/constant/palette';
import { showDialog } from '../../core/framework/AppDialog';
import { Controller } from '../../core/framework/Controller';
import { Navigator, type RouteArgs } from '../../core/framework/Navigator';
import { backHomeButton } from '../../core/functions/backHomeButton';
import { stepRefused } from './ambsDialogs';
import { shortUserName } from '../../core/functions/userName';
import { AmbsData } from '../../data/datasource/remote/ambulance/AmbsData';
import { AmbsOffersModel } from '../../data/model/ambulance/AmbsOffersModel';

/** One offer and its acceptance. */
export class AmbsOfferDetailsController extends Controller {
  readonly offersmodel: AmbsOffersModel;
  statusRequest: StatusRequest = StatusRequest.none;
  private readonly step = new OrderStep(this);

  constructor(
    args: RouteArgs,
    private readonly ambsData: AmbsData = AmbsData.create(),
  ) {
    super();
    const given = args.offersmodel;
    this.offersmodel = given instanceof AmbsOffersModel ? given : AmbsOffersModel.fromJson({});
  }

  /** "إختيار الإسعاف": the confirmation stays open while the acceptance runs. */
  askConfirm(): void {
    const o = this.offersmodel;
    void showDialog({
      title: 'تأكيد الطلب',
      titleColor: AppColor.brandTeal,
      text: 'تأكيد طلب الإسعاف ؟',
      buttons: [
        { label: 'تراجع', onPress: () => Navigator.closeDialog() },
        {
          label: 'نعم، متابعة',
          color: AppColor.brandTeal,
          textColor: '#fff',
          onPress: () => void this.confirmOffer(o.offer_orderid, o.offer_ambid),
        },
      ],
    });
  }

  async confirmOffer(orderId: string, ambId: string): Promise<void> {
    await this.step.run({
      send: () => this.ambsData.approveOrder(orderId, ambId),
      notice: () => ({
        topic: `ambulances${ambId}`,
        title: 'تم قبول عرضك',
        body: `قام العميل ${shortUserName()} بقبول عرضك، في انتظار تحركك`,
        pageName: 'refreshorderworking',
      }),
      success: () => ({
        title: 'تم بنجاح',
        titleColor: AppColor.green,
        text: 'يمكنك متابعة الإسعاف من صفحة الطلبات',
        dismissible: false,
        buttons: [backHomeButton()],
      }),
      refused: stepRefused,
    });
  }
}
