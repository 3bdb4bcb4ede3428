/*
 * Shows one nursing order in its current state and offers the actions that state permits. The
 * list's record supplies only the id; fetch and decode feed the inherited reload, which fills
 * records with what the backend returns. The status table decides both the label and the permitted
 * actions, so the two stay in agreement. While the screen is open it also follows the pending list
 * and reloads when told to, and onClose ends that link.
 */
import type { JsonObject, RequestResult } from '../../core/class/StatusRequest';
import { Navigator, type RouteArgs } from '../../core/framework/Navigator';
import { statusActions, statusLabel, type OrderActions } from '../../core/functions/orderStatus';
import { NursingOrdersDetailsData } from '../../data/datasource/remote/nursing/NursingOrdersDetailsData';
import { NursingOrdersModel } from '../../data/model/nursing/NursingOrdersModel';
import { mapViewRoutes } from '../shared/mapViewRoutes';
import { openProviderPosition } from '../shared/providerPosition';
import { recordArg } from '../shared/StepController';
import { nurseVisitStatusTable } from '../shared/nurseVisitStatus';
import { nursingRoutes } from './nursingRoutes';
import { NursingReloadedController } from './NursingReloadedController';
import { completionStep } from '../shared/orderSteps';
import { followListRecord } from '../shared/followListRecord';
import { NursingOrdersPendingController } from './NursingOrdersPendingController';

/** One order as the backend has it now, not as the list loaded it. */
export class NursingOrdersDetailsController extends NursingReloadedController<NursingOrdersModel> {
  /** The list's copy: only its id is read. */
  ordersmodel: NursingOrdersModel;
  /**
   * Set by onInit and called by onClose; undefined until the screen has been initialised.
   */
  private stopFollowing: (() => void) | undefined;

  constructor(
    args: RouteArgs,
    private readonly data: NursingOrdersDetailsData = new NursingOrdersDetailsData(),
  ) {
    super();
    this.ordersmodel = recordArg(args.ordersmodel, NursingOrdersModel);
  }

  /** A push about the service reloads the list beneath; this order asks the backend again. */
  override onInit(): void {
    super.onInit();
    // The base onInit starts the first load without waiting for it, so following begins before
    // that answer is handled.
    this.stopFollowing = followListRecord(
      NursingOrdersPendingController,
      this.ordersmodel.orders_id,
      () => void this.reload(),
    );
  }

  override onClose(): void {
    // Without this call the followed list would keep a callback that reloads a closed screen. The
    // optional call covers a close without a preceding onInit.
    this.stopFollowing?.();
    super.onClose();
  }

  protected fetch(): Promise<RequestResult> {
    return this.data.getData(this.ordersmodel.orders_id);
  }

  protected decode(json: JsonObject): NursingOrdersModel {
    return NursingOrdersModel.fromJson(json);
  }

  getOrders(): Promise<void> {
    return this.reload();
  }

  printOrderStatus(code: string): string {
    return statusLabel(nurseVisitStatusTable, code);
  }

  actions(order: NursingOrdersModel): OrderActions {
    // Takes the status of the order passed in, so callers should hand over a reloaded record, not
    // the list's older copy.
    return statusActions(nurseVisitStatusTable, order.orders_status);
  }

  openOffers(order: NursingOrdersModel): void {
    void Navigator.to(nursingRoutes.offers, { orderid: order.orders_id });
  }

  openPatientLocation(order: NursingOrdersModel): void {
    void Navigator.to(mapViewRoutes.startingLocation, {
      lat: order.orders_lat,
      long: order.orders_long,
    });
  }

  /** "موقع الممرض الآن": only once the nurse is on the way and has reported a position. */
  openNurseLocation(order: NursingOrdersModel): void {
    // At status 0 the user gets a snackbar message; at status 2 with a position of 0 a dialog says
    // there is nothing to show yet; at status 2 with a real position the map opens.
    openProviderPosition({
      allowed: this.actions(order).followProvider,
      lat: order.orders_nur_lat,
      long: order.orders_nur_long,
      who: 'الممرض',
    });
  }

  async DoneOrder(orderId: string, nurseId: string): Promise<void> {
    // Ignores a repeated press while the completion is still running.
    if (this.step.busy) return;
    await this.step.run(
      completionStep(() => this.data.doneOrder(orderId, nurseId), `nurses${nurseId}`),
    );
  }
}
