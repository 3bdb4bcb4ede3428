/*
 * Holds one offer taken from the route arguments and accepts it for the user. askConfirm opens a
 * dialog whose callback starts confirmOffer, and confirmOffer runs the approval request through
 * the step inherited from the base class.
 */
import type { RouteArgs } from '../../core/framework/Navigator';
import { LabsData } from '../../data/datasource/remote/labs/LabsData';
import { LabsOffersModel } from '../../data/model/labs/LabsOffersModel';
import { acceptanceStep } from '../shared/orderSteps';
import { confirmOrderDialog } from '../../core/functions/confirmOrderDialog';
import { recordArg, StepController } from '../shared/StepController';

/** One laboratory's offer and its acceptance. */
export class LabsOfferDetailsController extends StepController {
  readonly offermodel: LabsOffersModel;

  constructor(
    args: RouteArgs,
    private readonly labsData: LabsData = LabsData.create(),
  ) {
    super();
    this.offermodel = recordArg(args.offermodel, LabsOffersModel);
  }

  /** "إختيار المعمل": the confirmation stays open while the acceptance runs. */
  askConfirm(): void {
    const o = this.offermodel;
    void confirmOrderDialog(
      'تأكيد طلب المعمل ؟',
      () => void this.confirmOffer(o.offer_orderid, o.offer_labid),
    );
  }

  async confirmOffer(orderId: string, labId: string): Promise<void> {
    // The request is passed as a function, so building the step sends nothing yet. The second
    // argument is the laboratory's own push topic: a labId of "5" gives "labs5".
    await this.step.run(
      acceptanceStep(
        () => this.labsData.approveOrder(orderId, labId),
        `labs${labId}`,
        'يمكنك متابعة تحركات المعمل من صفحة الطلبات',
      ),
    );
  }
}
