import { Navigator, type RouteArgs } from '../../core/framework/Navigator';
import { statusActions, statusLabel, type OrderActions } from '../../core/functions/orderStatus';
import { AmbsData } from '../../data/datasource/remote/ambulance/AmbsData';
import { AmbsOrdersModel } from '../../data/model/ambulance/AmbsOrdersModel';
import { mapViewRoutes } from '../shared/mapViewRoutes';
import { openProviderPosition } from '../shared/providerPosition';
import { completionStep } from '../shared/orderSteps';
import { recordArg } from '../shared/StepController';
import { ambsRoutes } from './ambsRoutes';
import { ambsStatusTable } from './ambsOrderStatus';
import { FollowedOrderController } from '../shared/followListRecord';
import { AmbsOrdersPendingController } from './AmbsOrdersPendingController';

/** One order as the list loaded it, and as the list reloads it on a push; never asked alone. */
export class AmbsOrdersDetailsController extends FollowedOrderController<AmbsOrdersModel> {
  constructor(
    args: RouteArgs,
    private readonly ambsData: AmbsData = AmbsData.create(),
  ) {
    super(recordArg(args.ordersmodel, AmbsOrdersModel), AmbsOrdersPendingController);
  }

  printOrderStatus(code: string): string {
    return statusLabel(ambsStatusTable, code);
  }

  /** What the user may do with this order in its status. */
  get actions(): OrderActions {
    return statusActions(ambsStatusTable, this.ordersmodel.orders_status);
  }

  openOffers(): void {
    void Navigator.to(ambsRoutes.offers, { orderid: this.ordersmodel.orders_id });
  }

  openStartLocation(): void {
    const o = this.ordersmodel;
    void Navigator.to(mapViewRoutes.startingLocation, { lat: o.orders_lat, long: o.orders_long });
  }

  openDestLocation(): void {
    const o = this.ordersmodel;
    void Navigator.to(mapViewRoutes.destLocation, {
      lat: o.orders_dest_lat,
      long: o.orders_dest_long,
    });
  }

  /** "موقع الإسعاف الآن": only once the ambulance is on its way and has reported a position. */
  openAmbulanceLocation(): void {
    const o = this.ordersmodel;
    openProviderPosition({
      allowed: this.actions.followProvider,
      lat: o.orders_amb_lat,
      long: o.orders_amb_long,
      who: 'الإسعاف',
    });
  }

  async DoneOrder(orderId: string, ambId: string): Promise<void> {
    await this.step.run(
      completionStep(() => this.ambsData.doneOrder(orderId, ambId), `ambulances${ambId}`),
    );
  }
}
