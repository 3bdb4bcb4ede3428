import { apiUrl } from '../../core/constant/apiLinks';
import { Navigator, type RouteArgs } from '../../core/framework/Navigator';
import { statusActions, statusLabel, type OrderActions } from '../../core/functions/orderStatus';
import { showProductsDialog } from '../../core/functions/productsDialog';
import { LabsData } from '../../data/datasource/remote/labs/LabsData';
import { LabsOrdersModel } from '../../data/model/labs/LabsOrdersModel';
import { mapViewRoutes } from '../shared/mapViewRoutes';
import { openProviderPosition } from '../shared/providerPosition';
import { completionStep } from '../shared/orderSteps';
import { recordArg } from '../shared/StepController';
import { nurseVisitStatusTable } from '../shared/nurseVisitStatus';
import { labsRoutes } from './labsRoutes';
import { FollowedOrderController } from '../shared/followListRecord';
import { LabsOrdersPendingController } from './LabsOrdersPendingController';

/** One laboratory order as the list loaded it, and as the list reloads it on a push. */
export class LabsOrdersDetailsController extends FollowedOrderController<LabsOrdersModel> {
  constructor(
    args: RouteArgs,
    private readonly labsData: LabsData = LabsData.create(),
  ) {
    super(recordArg(args.ordersmodel, LabsOrdersModel), LabsOrdersPendingController);
  }

  printOrderStatus(code: string): string {
    return statusLabel(nurseVisitStatusTable, code);
  }

  get actions(): OrderActions {
    return statusActions(nurseVisitStatusTable, this.ordersmodel.orders_status);
  }

  /** A latitude of "0" means the place was typed: no map to follow the nurse on. */
  get typedPlace(): boolean {
    return this.ordersmodel.orders_lat === '0';
  }

  /** "الفحوصات": the typed tests, or the prescription photo when the text is "none". */
  showTests(): void {
    const o = this.ordersmodel;
    void showProductsDialog(
      o.orders_test_text === 'none'
        ? { photoUrl: apiUrl(`user/labs/uploads/${o.orders_test_image}`) }
        : { text: o.orders_test_text },
      'الفحوصات',
    );
  }

  openOffers(): void {
    void Navigator.to(labsRoutes.offers, { orderid: this.ordersmodel.orders_id });
  }

  openPatientLocation(): void {
    const o = this.ordersmodel;
    void Navigator.to(mapViewRoutes.startingLocation, { lat: o.orders_lat, long: o.orders_long });
  }

  /** "موقع الممرض الآن": only once the nurse is on the way and has reported a position. */
  openNurseLocation(): void {
    const o = this.ordersmodel;
    openProviderPosition({
      allowed: this.actions.followProvider,
      lat: o.orders_nur_lat,
      long: o.orders_nur_long,
      who: 'الممرض',
    });
  }

  async DoneOrder(orderId: string, labId: string): Promise<void> {
    await this.step.run(
      completionStep(() => this.labsData.doneOrder(orderId, labId), `labs${labId}`),
    );
  }
}
