import { isFailure, StatusRequest } from '../../core/class/StatusRequest';
import { AppColor } from '../../core/constant/palette';
import { showDialog } from '../../core/framework/AppDialog';
import { Controller } from '../../core/framework/Controller';
import { Navigator, type RouteArgs } from '../../core/framework/Navigator';
import { debugLog, logText } from '../../core/functions/logger';
import { backHomeButton } from '../../core/functions/backHomeButton';
import { notifyThenDialog } from '../../core/functions/notifyThenDialog';
import { shortUserName } from '../../core/functions/userName';
import { AmbsData } from '../../data/datasource/remote/ambulance/AmbsData';
import { AmbsOffersModel } from '../../data/model/ambulance/AmbsOffersModel';

/** One offer and its acceptance. */
export class AmbsOfferDetailsController extends Controller {
  readonly offersmodel: AmbsOffersModel;
  statusRequest: StatusRequest = StatusRequest.none;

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
    // a second press while the first is on its way would be refused and show an error
    if (this.statusRequest === StatusRequest.loading) return;
    this.statusRequest = StatusRequest.loading;
    this.update();
    const result = await this.ambsData.approveOrder(orderId, ambId);
    debugLog(`=============================== Controller ${logText(result)} `);
    if (isFailure(result)) {
      this.statusRequest = result;
    } else if (result.status === 'success') {
      await notifyThenDialog(
        {
          topic: `ambulances${ambId}`,
          title: 'تم قبول عرضك',
          body: `قام العميل ${shortUserName()} بقبول عرضك، في انتظار تحركك`,
          pageName: 'refreshorderworking',
        },
        {
          title: 'تم بنجاح',
          titleColor: AppColor.green,
          text: 'يمكنك متابعة الإسعاف من صفحة الطلبات',
          dismissible: false,
          buttons: [backHomeButton()],
        },
      );
      this.statusRequest = StatusRequest.success;
    } else {
      void showDialog({ title: 'خطأ', titleColor: AppColor.red, text: 'حدث خطأ ما' });
      this.statusRequest = StatusRequest.failure;
    }
    this.update();
  }
}
