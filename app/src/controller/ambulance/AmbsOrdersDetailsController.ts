import { isFailure, StatusRequest } from '../../core/class/StatusRequest';
import { AppColor } from '../../core/constant/palette';
import { showDialog } from '../../core/framework/AppDialog';
import { Controller } from '../../core/framework/Controller';
import { Navigator, type RouteArgs } from '../../core/framework/Navigator';
import { showSnackbar } from '../../core/framework/Snackbar';
import { debugLog, logText } from '../../core/functions/logger';
import { backHomeButton } from '../../core/functions/backHomeButton';
import { notifyThenDialog } from '../../core/functions/notifyThenDialog';
import { orderActions } from '../../core/functions/orderStatus';
import { shortUserName } from '../../core/functions/userName';
import { AmbsData } from '../../data/datasource/remote/ambulance/AmbsData';
import { AmbsOrdersModel } from '../../data/model/ambulance/AmbsOrdersModel';
import { printAmbsOrderStatus } from './ambsOrderStatus';

/** One order as the list loaded it; the screen does not ask the backend again. */
export class AmbsOrdersDetailsController extends Controller {
  readonly ordersmodel: AmbsOrdersModel;
  statusRequest: StatusRequest = StatusRequest.none;

  constructor(
    args: RouteArgs,
    private readonly ambsData: AmbsData = AmbsData.create(),
  ) {
    super();
    const given = args.ordersmodel;
    this.ordersmodel = given instanceof AmbsOrdersModel ? given : AmbsOrdersModel.fromJson({});
  }

  printOrderStatus(code: string): string {
    return printAmbsOrderStatus(code);
  }

  openOffers(): void {
    void Navigator.to('/ambulance/ambs_offers', { orderid: this.ordersmodel.orders_id });
  }

  openStartLocation(): void {
    const o = this.ordersmodel;
    void Navigator.to('/view_starting_location', { lat: o.orders_lat, long: o.orders_long });
  }

  openDestLocation(): void {
    const o = this.ordersmodel;
    void Navigator.to('/view_dest_location', { lat: o.orders_dest_lat, long: o.orders_dest_long });
  }

  /** "موقع الإسعاف الآن": only once the ambulance is on its way and has reported a position. */
  openAmbulanceLocation(): void {
    const o = this.ordersmodel;
    if (!orderActions(o.orders_status).followProvider) {
      showSnackbar('لم يبدأ التحرك', 'الإسعاف لم يبدأ التحرك بعد');
      return;
    }
    if (o.orders_amb_lat === '0') {
      void showDialog({ title: 'لم يتحرك', text: 'عفواً، لم يتحرك الإسعاف بعد لعرض الخريطة' });
      return;
    }
    void Navigator.to('/view_current_location', { lat: o.orders_amb_lat, long: o.orders_amb_long });
  }

  async DoneOrder(orderId: string, ambId: string): Promise<void> {
    // a second press while the first is on its way would be refused and show an error
    if (this.statusRequest === StatusRequest.loading) return;
    this.statusRequest = StatusRequest.loading;
    this.update();
    const result = await this.ambsData.doneOrder(orderId, ambId);
    debugLog(`=============================== Controller ${logText(result)} `);
    if (isFailure(result)) {
      this.statusRequest = result;
    } else if (result.status === 'success') {
      await notifyThenDialog(
        {
          topic: `ambulances${ambId}`,
          title: 'تم إنهاء الطلب بنجاح',
          body: `شكراً، لقد تم إنهاء طلب العميل ${shortUserName()} بنجاح`,
          pageName: 'refreshordersarchive',
        },
        {
          title: 'تم بنجاح',
          text: 'إكتمل الطلب، شكراً لاستخدامك نورافو',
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
