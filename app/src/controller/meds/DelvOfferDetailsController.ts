/*
 * Holds one delivery offer from the route arguments and accepts it once the user confirms.
 * askConfirm passes the offer's order and worker ids to confirmOffer, which sends the approval
 * through the inherited step.
 */
import type { RouteArgs } from '../../core/framework/Navigator';
import { confirmOrderDialog } from '../../core/functions/confirmOrderDialog';
import { MedsData } from '../../data/datasource/remote/meds/MedsData';
import { DelvOffersModel } from '../../data/model/meds/DelvOffersModel';
import { acceptanceStep } from '../shared/orderSteps';
import { recordArg, StepController } from '../shared/StepController';

/** One delivery worker's offer and its acceptance. */
export class DelvOfferDetailsController extends StepController {
  readonly offermodel: DelvOffersModel;

  constructor(
    args: RouteArgs,
    private readonly medsData: MedsData = MedsData.create(),
  ) {
    super();
    this.offermodel = recordArg(args.offermodel, DelvOffersModel);
  }

  askConfirm(): void {
    const o = this.offermodel;
    void confirmOrderDialog(
      'تأكيد موظف التوصيل ؟',
      () => void this.confirmOffer(o.offer_orderid, o.offer_delid),
    );
  }

  async confirmOffer(orderid: string, delid: string): Promise<void> {
    // The step sends the approval, tells the worker's topic and shows the closing text. A delid of
    // "4" gives the topic "delivery4"; a refused approval ends in the error dialog.
    await this.step.run(
      acceptanceStep(
        () => this.medsData.approveDelivery(orderid, delid),
        `delivery${delid}`,
        'يمكنك متابعة عامل التوصيل من صفحة الطلبات',
      ),
    );
  }
}
