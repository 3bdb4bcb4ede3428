import { Navigator, type RouteArgs } from '../../core/framework/Navigator';
import { statusActions, statusLabel, type OrderActions } from '../../core/functions/orderStatus';
import { AmbsData } from '../../data/datasource/remote/ambulance/AmbsData';
import { AmbsOrdersModel } from '../../data/model/ambulance/AmbsOrdersModel';
import { mapViewRoutes } from '../shared/mapViewRoutes';
import { openProviderPosition } from '../shared/providerPosition';
import { completionStep } from '../shared/orderSteps';
import { recordArg, StepController } from '../shared/StepController';
import { ambsRoutes } from './ambsRoutes';
import { ambsStatusTable } from './ambsOrderStatus';
import { followListRecord } from '../shared/followListRecord';
import { AmbsOrdersPendingController } from './AmbsOrdersPendingController';

/** One order as the list loaded it; the screen does not ask the backend again. */
export class AmbsOrdersDetailsController extends StepController {
  ordersmodel: AmbsOrdersModel;
  private stopFollowing: (() => void) | undefined;

  constructor(
    args: RouteArgs,
    private readonly ambsData: AmbsData = AmbsData.create(),
  ) {
    super();
    this.ordersmodel = recordArg(args.ordersmodel, AmbsOrdersModel);
  }

  /** A push about the service reloads the list beneath, and this order follows it. */
  override onInit(): void {
    super.onInit();
    this.stopFollowing = followListRecord(
      AmbsOrdersPendingController,
      this.ordersmodel.orders_id,
      (fresh) => {
        this.ordersmodel = fresh;
        this.update();
      },
    );
  }

  override onClose(): void {
    this.stopFollowing?.();
    super.onClose();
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
