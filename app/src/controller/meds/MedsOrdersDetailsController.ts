import { apiUrl } from '../../core/constant/apiLinks';
import { Navigator, type RouteArgs } from '../../core/framework/Navigator';
import { showSnackbar } from '../../core/framework/Snackbar';
import type { OrderActions } from '../../core/functions/orderStatus';
import { showProductsDialog } from '../../core/functions/productsDialog';
import { MedsData } from '../../data/datasource/remote/meds/MedsData';
import { MedsOrdersModel } from '../../data/model/meds/MedsOrdersModel';
import { mapViewRoutes } from '../shared/mapViewRoutes';
import { completionStep } from '../shared/orderSteps';
import { recordArg } from '../shared/StepController';
import { medsRoutes } from './medsRoutes';
import { medsOrderActions, printMedsOrderStatus } from './medsOrderStatus';
import { FollowedOrderController } from '../shared/followListRecord';
import { MedsOrdersPendingController } from './MedsOrdersPendingController';

/** One pharmacy order as the list loaded it, and as the list reloads it on a push. */
export class MedsOrdersDetailsController extends FollowedOrderController<MedsOrdersModel> {
  constructor(
    args: RouteArgs,
    private readonly medsData: MedsData = MedsData.create(),
  ) {
    super(recordArg(args.ordersmodel, MedsOrdersModel), MedsOrdersPendingController);
  }

  printOrderStatus(code: string): string {
    return printMedsOrderStatus(code);
  }

  get actions(): OrderActions {
    const o = this.ordersmodel;
    return medsOrderActions(o.orders_status, o.orders_receive_type);
  }

  /** A typed place has no point to follow: the details show a note instead of the map buttons. */
  get typedPlace(): boolean {
    return this.ordersmodel.orders_lat === '0';
  }

  /** "الأدوية / المنتجات": the typed list, or the prescription photo of a photo order. */
  showProducts(): void {
    const o = this.ordersmodel;
    const photoOrder = o.orders_med_text === 'none' || o.orders_med_text === 'empty';
    void showProductsDialog(
      photoOrder
        ? { photoUrl: apiUrl(`user/meds/uploads/${o.orders_med_image}`) }
        : { text: o.orders_med_text },
    );
  }

  openOffers(): void {
    void Navigator.to(medsRoutes.offers, { orderid: this.ordersmodel.orders_id });
  }

  openDelvOffers(): void {
    void Navigator.to(medsRoutes.delvOffers, { orderid: this.ordersmodel.orders_id });
  }

  /** Until an offer is accepted there is no pharmacy, and a map would show a pin at 0,0. */
  openPharmacyLocation(): void {
    const o = this.ordersmodel;
    const known = [o.pharmlat, o.pharmlong].every((v) => Number.isFinite(Number(v)) && v !== '');
    if (!known || (Number(o.pharmlat) === 0 && Number(o.pharmlong) === 0)) {
      showSnackbar('تنبيه', 'لم يتم اختيار صيدلية بعد');
      return;
    }
    void Navigator.to(mapViewRoutes.startingLocation, { lat: o.pharmlat, long: o.pharmlong });
  }

  openPatientLocation(): void {
    const o = this.ordersmodel;
    void Navigator.to(mapViewRoutes.startingLocation, { lat: o.orders_lat, long: o.orders_long });
  }

  /** Once the worker is on the way; until a position is reported, the pharmacy's stands in. */
  openDeliveryLocation(): void {
    const o = this.ordersmodel;
    if (!this.actions.followProvider) {
      showSnackbar('لم يبدأ التحرك', 'الدليفري لم يبدأ التحرك بعد');
      return;
    }
    const reported = o.orders_del_lat !== '0';
    void Navigator.to(mapViewRoutes.currentLocation, {
      lat: reported ? o.orders_del_lat : o.pharmlat,
      long: reported ? o.orders_del_long : o.pharmlong,
    });
  }

  async DoneOrder(orderId: string, delId: string): Promise<void> {
    await this.step.run(
      completionStep(() => this.medsData.doneOrder(orderId, delId), `delivery${delId}`),
    );
  }
}
