/*
 * Shows one offer handed over by the offers list and runs its acceptance. The confirmation dialog
 * calls `confirmOffer` with the offer's order and operator ids, and the inherited step runner
 * carries out the request.
 */
import type { RouteArgs } from '../../core/framework/Navigator';
import { confirmOrderDialog } from '../../core/functions/confirmOrderDialog';
import { acceptanceStep } from '../shared/orderSteps';
import { recordArg, StepController } from '../shared/StepController';
import { AmbsData } from '../../data/datasource/remote/ambulance/AmbsData';
import { AmbsOffersModel } from '../../data/model/ambulance/AmbsOffersModel';

/** One offer and its acceptance. */
export class AmbsOfferDetailsController extends StepController {
  readonly offersmodel: AmbsOffersModel;

  constructor(
    args: RouteArgs,
    private readonly ambsData: AmbsData = AmbsData.create(),
  ) {
    super();
    this.offersmodel = recordArg(args.offersmodel, AmbsOffersModel);
  }

  /** "إختيار الإسعاف": the confirmation stays open while the acceptance runs. */
  askConfirm(): void {
    const o = this.offersmodel;
    void confirmOrderDialog(
      'تأكيد طلب الإسعاف ؟',
      () => void this.confirmOffer(o.offer_orderid, o.offer_ambid),
    );
  }

  /**
   * The request is passed as a function, so it starts only when the step calls it. The operator's
   * id also forms the second argument: id 7 gives `ambulances7`.
   */
  async confirmOffer(orderId: string, ambId: string): Promise<void> {
    await this.step.run(
      acceptanceStep(
        () => this.ambsData.approveOrder(orderId, ambId),
        `ambulances${ambId}`,
        'يمكنك متابعة الإسعاف من صفحة الطلبات',
      ),
    );
  }
}
