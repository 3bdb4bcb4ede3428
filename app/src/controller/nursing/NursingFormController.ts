/*
 * Collects a nursing request and turns it into the fields sent to the backend. The route arguments
 * bring the service and, after a map choice, the coordinates; a latitude of 0 makes the form use a
 * typed address instead. The inherited addOrder drives the sending through the hooks filled in
 * here, and goToWaiting then opens the new order's offers.
 */
import type { RequestResult } from '../../core/class/StatusRequest';
import { Navigator, type RouteArgs } from '../../core/framework/Navigator';
import { TextInputController } from '../../core/framework/TextInputController';
import { decimalText } from '../../core/functions/textFormats';
import { validInput } from '../../core/functions/validInput';
import { myServices, type MyServices } from '../../core/services/MyServices';
import { NursingOrderData } from '../../data/datasource/remote/nursing/NursingOrderData';
import { coordinateArg } from '../shared/coordinateArg';
import { PatientFormController } from '../shared/PatientFormController';
import { nursingRoutes } from './nursingRoutes';

/** The nursing request form. */
export abstract class NursingFormController extends PatientFormController {}

export class NursingFormControllerImp extends NursingFormController {
  /** One service name or the bracketed list, sent as it came. */
  readonly service: string;
  lat: number;
  long: number;
  address!: TextInputController;
  protected readonly notice = { kind: 'nurses', title: 'طلب ممرض جديد' };

  constructor(
    args: RouteArgs,
    private readonly data: NursingOrderData = new NursingOrderData(),
    private readonly services: MyServices = myServices(),
  ) {
    super();
    this.service = String(args.service);
    // A form opened with a service alone gets 0 here, which makes it a typed place.
    this.lat = coordinateArg(args.lat);
    this.long = coordinateArg(args.long);
  }

  override onInit(): void {
    super.onInit();
    this.address = new TextInputController();
  }

  protected override get points(): number[] {
    return [this.lat, this.long];
  }
  protected override set points(kept: number[]) {
    // Missing entries fall back to 0, so an empty list leaves both coordinates at 0 and the place
    // counts as typed.
    [this.lat = 0, this.long = 0] = kept;
  }

  /** A latitude of 0 means the place is typed, not chosen on the map. */
  get typedPlace(): boolean {
    return this.lat === 0;
  }

  /**
   * The bounds are inclusive at the low end: 14 characters are refused, 15 pass and 51 are
   * refused.
   */
  readonly validAddress = (value: string) => validInput(value, 15, 50, 'username');

  protected fillPlaceFields(): void {
    // Replaces whatever the field held, so a map order carries "none" as its address.
    if (!this.typedPlace) this.address.text = 'none';
  }

  protected sendOrder(): Promise<RequestResult> {
    // decimalText keeps a decimal part on whole numbers: 0 is sent as "0.0", while 19.61745 is
    // sent unchanged.
    return this.data.addData({
      usersid: this.services.text('id'),
      service: this.service,
      address: this.address.text,
      lat: decimalText(this.lat),
      long: decimalText(this.long),
      dateTime: this.dateTimeText,
      gender: this.cGender,
      age: this.cAge.text,
    });
  }

  goToWaiting(orderId: string): void {
    void Navigator.off(nursingRoutes.offers, { orderid: orderId });
  }
}
