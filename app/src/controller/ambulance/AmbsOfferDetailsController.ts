import { AppColor } from '../../core/constant/palette';
import type { RouteArgs } from '../../core/framework/Navigator';
import { backHomeButton } from '../../core/functions/backHomeButton';
import { confirmOrderDialog } from '../../core/functions/confirmOrderDialog';
import { recordArg, StepController } from '../shared/StepController';
import { stepRefused } from './ambsDialogs';
import { shortUserName } from '../../core/functions/userName';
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

  async confirmOffer(orderId: string, ambId: string): Promise<void> {
    await this.step.run({
      send: () => this.ambsData.approveOrder(orderId, ambId),
      notice: () => ({
        topic: `ambulances${ambId}`,
        title: 'تم قبول عرضك',
        body: `قام العميل ${shortUserName()} بقبول عرضك، في انتظار تحركك`,
        pageName: 'refreshorderworking',
      }),
      success: () => ({
        title: 'تم بنجاح',
        titleColor: AppColor.green,
        text: 'يمكنك متابعة الإسعاف من صفحة الطلبات',
        dismissible: false,
        buttons: [backHomeButton()],
      }),
      refused: stepRefused,
    });
  }
}
