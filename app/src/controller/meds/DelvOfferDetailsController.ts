import { AppColor } from '../../core/constant/palette';
import type { RouteArgs } from '../../core/framework/Navigator';
import { backHomeButton } from '../../core/functions/backHomeButton';
import { confirmOrderDialog } from '../../core/functions/confirmOrderDialog';
import { shortUserName } from '../../core/functions/userName';
import { MedsData } from '../../data/datasource/remote/meds/MedsData';
import { DelvOffersModel } from '../../data/model/meds/DelvOffersModel';
import { recordArg, StepController } from '../shared/StepController';
import { medsStepRefused } from './medsDialogs';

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
    await this.step.run({
      send: () => this.medsData.approveDelivery(orderid, delid),
      notice: () => ({
        topic: `delivery${delid}`,
        title: 'تم قبول عرضك',
        body: `قام العميل ${shortUserName()} بقبول عرضك، في انتظار تحركك`,
        pageName: 'refreshorderworking',
      }),
      success: () => ({
        title: 'تم بنجاح',
        titleColor: AppColor.green,
        text: 'يمكنك متابعة عامل التوصيل من صفحة الطلبات',
        dismissible: false,
        buttons: [backHomeButton()],
      }),
      refused: medsStepRefused,
    });
  }
}
