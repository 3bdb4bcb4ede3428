/*
 * Shows one pharmacy offer and carries its acceptance through. askConfirm leads to confirmOffer,
 * which looks at the receive type and either accepts with cash or lets the user choose between
 * cash and a transfer. Cash is approved here through the inherited step, whereas a transfer only
 * moves to the payment screen, where the approval is sent together with the receipt.
 */
import { AppColor } from '../../core/constant/palette';
import { Navigator, type RouteArgs } from '../../core/framework/Navigator';
import { backHomeButton } from '../../core/functions/backHomeButton';
import { showDialog } from '../../core/framework/AppDialog';
import { confirmOrderDialog } from '../../core/functions/confirmOrderDialog';
import { shortUserName } from '../../core/functions/userName';
import { MedsData } from '../../data/datasource/remote/meds/MedsData';
import { MedsOffersModel } from '../../data/model/meds/MedsOffersModel';
import { recordArg, StepController } from '../shared/StepController';
import { stepRefused } from '../shared/stepDialogs';
import { medsRoutes } from './medsRoutes';

/** One pharmacy's offer, its acceptance and the choice of how the pharmacy is paid. */
export class MedsOfferDetailsController extends StepController {
  readonly offermodel: MedsOffersModel;

  constructor(
    args: RouteArgs,
    private readonly medsData: MedsData = MedsData.create(),
  ) {
    super();
    // The key must stay "offermodel", the name under which MedsOffersController.openOffer passes
    // the offer.
    this.offermodel = recordArg(args.offermodel, MedsOffersModel);
  }

  /** "تأكيد الطلب": the confirmation stays beneath whatever the acceptance shows. */
  askConfirm(): void {
    const o = this.offermodel;
    // The ids, the account and the receive type all come from the offer, so the later steps need
    // no further lookup.
    void confirmOrderDialog('تأكيد الطلب من الصيدلية ؟', () =>
      this.confirmOffer(o.offer_orderid, o.offer_pharmid, o.mbokname, o.mboknumber, o.receivetype),
    );
  }

  /** A delivered order asks how the pharmacy is paid; any other is accepted cash at once. */
  confirmOffer(
    orderid: string,
    pharmid: string,
    mbokname: string,
    mboknumber: string,
    receivetype: string,
  ): void {
    if (receivetype !== '1') {
      void this.paymentCash(orderid, pharmid, receivetype);
      return;
    }
    void showDialog({
      title: 'طريقة الدفع',
      text: 'كيف ترغب بالدفع للصيدلية ؟ (لا يشمل التوصيل)',
      className: 'payment-choice',
      buttons: [
        {
          label: 'كاش',
          color: AppColor.brandTeal,
          textColor: '#fff',
          // The receive type is "1" on this path, so paymentCash takes its delivery branch.
          onPress: () => void this.paymentCash(orderid, pharmid, receivetype),
        },
        {
          label: 'بنكك',
          color: AppColor.brandTeal,
          textColor: '#fff',
          onPress: () => this.paymentMbok(orderid, pharmid, mbokname, mboknumber, receivetype),
        },
      ],
    });
  }

  /** The transfer goes on on the payment screen, in place of the payment dialog; nothing is sent. */
  paymentMbok(
    orderid: string,
    pharmid: string,
    mbokname: string,
    mboknumber: string,
    receivetype: string,
  ): void {
    // The keys are those of MedsPaymentArgs. PaymentFormControllerImp reads them by name and
    // replaces a missing one with a fallback text, so a renamed key would not stop the screen from
    // opening.
    void Navigator.off(medsRoutes.payment, {
      orderid,
      pharmid,
      mbokname,
      mboknumber,
      receivetype,
    });
  }

  /**
   * One flag picks the wording of the push, its page name and the success dialog. With "2" the
   * user is sent to the pharmacy and then home; with "1" the next step is choosing a delivery
   * offer for the same order.
   */
  async paymentCash(orderid: string, pharmid: string, receivetype: string): Promise<void> {
    const collected = receivetype === '2';
    await this.step.run({
      send: () => this.medsData.approveOrder(orderid, pharmid),
      notice: () => ({
        topic: `pharmacies${pharmid}`,
        title: 'تم قبول عرضك',
        body:
          `قام العميل ${shortUserName()} بقبول عرضك` +
          (collected ? '، سيقوم العميل بالإستلام بنفسه' : '، في انتظار تحركك'),
        pageName: collected ? 'refreshmedspending' : 'refreshorderworking',
      }),
      success: () =>
        collected
          ? {
              title: 'تم بنجاح',
              titleColor: AppColor.green,
              text: 'تم تأكيد الطلب، يمكنك التوجه للصيدلية لاستلام طلبك.',
              dismissible: false,
              buttons: [backHomeButton()],
            }
          : {
              title: 'تم بنجاح',
              titleColor: AppColor.green,
              text: 'تم تأكيد الطلب مع الصيدلية، إختر الآن عامل التوصيل من العروض التي تصلك.',
              dismissible: false,
              buttons: [
                {
                  label: 'تم',
                  color: AppColor.brandTeal,
                  textColor: '#fff',
                  // The dialog cannot be dismissed, so this button leads on to the delivery offers
                  // and takes the dialog's place.
                  onPress: () => void Navigator.off(medsRoutes.delvOffers, { orderid }),
                },
              ],
            },
      refused: stepRefused,
    });
  }
}
