/*
 * Holds the ambulance-specific part of a patient form: two places, each with a text and a point.
 * The base class supplies the shared fields and the sending; this class gives it the place texts,
 * the points to keep, the request and the next screen. The pickup latitude decides between typed
 * and map-chosen places, and so what the address texts hold when the order goes out.
 */
import type { RequestResult } from '../../core/class/StatusRequest';
import { Navigator, type RouteArgs } from '../../core/framework/Navigator';
import { TextInputController } from '../../core/framework/TextInputController';
import { decimalText } from '../../core/functions/textFormats';
import { validInput } from '../../core/functions/validInput';
import { myServices, type MyServices } from '../../core/services/MyServices';
import { AmbsData } from '../../data/datasource/remote/ambulance/AmbsData';
import { coordinateArg } from '../shared/coordinateArg';
import { PatientFormController } from '../shared/PatientFormController';
import { ambsRoutes } from './ambsRoutes';

/** The ambulance request form. */
export abstract class AmbsFormController extends PatientFormController {}

export class AmbsFormControllerImp extends AmbsFormController {
  lat: number;
  long: number;
  destlat: number;
  destlong: number;
  /**
   * Unset until `onInit` runs; reading either input before that fails.
   */
  addressone!: TextInputController;
  addresstwo!: TextInputController;
  protected readonly notice = { kind: 'ambulances', title: 'طلب إسعاف جديد' };

  constructor(
    args: RouteArgs,
    private readonly ambsData: AmbsData = AmbsData.create(),
    private readonly services: MyServices = myServices(),
  ) {
    super();
    this.lat = coordinateArg(args.lat);
    this.long = coordinateArg(args.long);
    this.destlat = coordinateArg(args.destlat);
    this.destlong = coordinateArg(args.destlong);
  }

  override onInit(): void {
    super.onInit();
    this.addressone = new TextInputController();
    this.addresstwo = new TextInputController();
  }

  protected override get points(): number[] {
    return [this.lat, this.long, this.destlat, this.destlong];
  }
  /**
   * Takes the points in the getter's order. A missing entry becomes 0, so an empty array turns the
   * form back to typed places.
   */
  protected override set points(kept: number[]) {
    [this.lat = 0, this.long = 0, this.destlat = 0, this.destlong = 0] = kept;
  }

  /** A pickup latitude of 0 means the places are typed, not chosen on the map. */
  get typedPlaces(): boolean {
    return this.lat === 0;
  }

  /**
   * An arrow property, so it can be handed to an input as a bare function. Lengths 10 to 50 pass.
   */
  readonly validAddress = (value: string) => validInput(value, 10, 50, 'username');

  /**
   * `sendOrder` reads the texts from the inputs, so for map places "none" has to be in them before
   * it runs.
   */
  protected fillPlaceFields(): void {
    if (this.typedPlaces) return;
    this.addressone.text = 'none';
    this.addresstwo.text = 'none';
  }

  /**
   * Coordinates go as decimal text: 0 becomes "0.0" and 19.6 stays "19.6".
   */
  protected sendOrder(): Promise<RequestResult> {
    return this.ambsData.addOrder({
      usersid: this.services.text('id'),
      addressone: this.addressone.text,
      addresstwo: this.addresstwo.text,
      lat: decimalText(this.lat),
      long: decimalText(this.long),
      destlat: decimalText(this.destlat),
      destlong: decimalText(this.destlong),
      dateTime: this.dateTimeText,
      gender: this.cGender,
      age: this.cAge.text,
    });
  }

  /**
   * Replaces the top entry, which is the success dialog when its button leads here, so going back
   * from the offers returns to the form.
   */
  goToWaiting(orderId: string): void {
    void Navigator.off(ambsRoutes.offers, { orderid: orderId });
  }
}
