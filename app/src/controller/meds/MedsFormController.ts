/*
 * Takes a medicines request as a typed list or a prescription photo and sends it through MedsData.
 * The text controllers, the receive type and the base form's coordinates are read inside the send
 * callbacks, while checks, progress and dialogs are left to sendTyped and sendWithPhoto. After a
 * successful request, goToWaiting opens the offers for the new order.
 */
import { Navigator, type RouteArgs } from '../../core/framework/Navigator';
import { TextInputController } from '../../core/framework/TextInputController';
import { decimalText } from '../../core/functions/textFormats';
import { myServices, type MyServices } from '../../core/services/MyServices';
import { MedsData } from '../../data/datasource/remote/meds/MedsData';
import { PhotoOrderForm } from '../shared/PhotoOrderForm';
import { validMedsAddress, validMedsItems } from './medsFieldRules';
import { medsRoutes } from './medsRoutes';

/** "1" the order is delivered, "2" the user collects it at the pharmacy. */
export type ReceiveType = '1' | '2';

/** The medicines request, typed or by a prescription photo. */
export abstract class MedsFormController extends PhotoOrderForm {
  abstract addOrderTyping(): Promise<void>;
  abstract addOrderRecipe(): Promise<void>;
}

/** Serves both form screens; each screen makes its own. */
export class MedsFormControllerImp extends MedsFormController {
  protected readonly notice = { kind: 'pharmacies', title: 'طلب دواء جديد' };
  address!: TextInputController;
  meds_text!: TextInputController;
  qntdesc!: TextInputController;
  receiveType: ReceiveType = '1';

  constructor(
    args: RouteArgs,
    private readonly medsData: MedsData = MedsData.create(),
    private readonly services: MyServices = myServices(),
    gallery?: () => Promise<File | null>,
  ) {
    super(args, gallery);
  }

  /**
   * The text controllers exist only from here on, so onInit must run before a field is read or a
   * request is sent.
   */
  override onInit(): void {
    super.onInit();
    this.address = new TextInputController();
    this.meds_text = new TextInputController();
    this.qntdesc = new TextInputController();
  }

  readonly validItems = validMedsItems;
  readonly validAddress = validMedsAddress;

  setReceiveType(type: ReceiveType): void {
    this.receiveType = type;
    this.update();
  }

  async addOrderTyping(): Promise<void> {
    await this.sendTyped(() =>
      this.medsData.addOrderTyping({
        usersid: this.services.text('id'),
        meds_input: this.meds_text.text,
        address: this.address.text,
        lat: decimalText(this.lat),
        long: decimalText(this.long),
        receive_type: this.receiveType,
      }),
    );
  }

  async addOrderRecipe(): Promise<void> {
    // A place picked on the map has no typed address, so the photo request sends the word "none",
    // while addOrderTyping sends the field as it stands, empty if untouched. The field itself is
    // overwritten, even when the send then stops for want of a photo.
    if (!this.typedPlace) this.address.text = 'none';
    await this.sendWithPhoto((photo, progress) =>
      this.medsData.addOrderRecipe(
        {
          usersid: this.services.text('id'),
          address: this.address.text,
          lat: decimalText(this.lat),
          long: decimalText(this.long),
          qntdesc: this.qntdesc.text,
          photo,
          receive_type: this.receiveType,
        },
        progress,
      ),
    );
  }

  /**
   * Replaces the success dialog, so the form stays beneath the offers in the navigation stack.
   */
  goToWaiting(orderId: string): void {
    void Navigator.off(medsRoutes.offers, { orderid: orderId });
  }
}
