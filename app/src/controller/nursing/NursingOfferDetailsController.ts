/*
 * Shows a single nurse's offer, loaded afresh by its id, and lets the user accept it. The record
 * passed in the route arguments stays fixed in offersModel, while the inherited reload fills
 * records with the backend's answer. Acceptance runs as a step after a confirmation dialog and
 * takes its ids from the passed record, so it does not depend on the reload having succeeded.
 */
import type { JsonObject, RequestResult } from '../../core/class/StatusRequest';
import { confirmOrderDialog } from '../../core/functions/confirmOrderDialog';
import type { RouteArgs } from '../../core/framework/Navigator';
import { NursingOfferDetailsData } from '../../data/datasource/remote/nursing/NursingOfferDetailsData';
import { NursingOffersModel } from '../../data/model/nursing/NursingOffersModel';
import { recordArg } from '../shared/StepController';
import { NursingReloadedController } from './NursingReloadedController';
import { acceptanceStep } from '../shared/orderSteps';

/** One offer as the backend has it now, and its acceptance. */
export class NursingOfferDetailsController extends NursingReloadedController<NursingOffersModel> {
  /** The offers list's record: the acceptance names its order and nurse. */
  readonly offersModel: NursingOffersModel;

  constructor(
    args: RouteArgs,
    private readonly data: NursingOfferDetailsData = new NursingOfferDetailsData(),
  ) {
    super();
    this.offersModel = recordArg(args.offersmodel, NursingOffersModel);
  }

  protected fetch(): Promise<RequestResult> {
    return this.data.getData(this.offersModel.offer_id);
  }

  protected decode(json: JsonObject): NursingOffersModel {
    return NursingOffersModel.fromJson(json);
  }

  getOffer(): Promise<void> {
    return this.reload();
  }

  /** "إختيار الممرض": the confirmation stays open while the acceptance runs. */
  askConfirm(): void {
    // The dialog callback returns nothing, so the promise is dropped here; code that must wait for
    // the outcome calls confirmOffer itself.
    void confirmOrderDialog('تأكيد طلب الممرض ؟', () => void this.confirmOffer());
  }

  async confirmOffer(): Promise<void> {
    // A second press while the step runs returns at once, so the acceptance is not sent twice.
    if (this.step.busy) return;
    const { offer_orderid: orderId, offer_nurseid: nurseId } = this.offersModel;
    // The nurse id serves twice: in the request and in the push topic, where nurse 7 gives
    // "nurses7".
    await this.step.run(
      acceptanceStep(
        () => this.data.editData(orderId, nurseId),
        `nurses${nurseId}`,
        'يمكنك متابعة الممرض من صفحة الطلبات',
      ),
    );
  }
}
