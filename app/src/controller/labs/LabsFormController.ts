/*
 * Holds the fields of a laboratory request and sends it either as typed tests or with a
 * prescription photo. Both ways share one set of visit details and differ in the inherited send
 * method they go through. The text fields are created in onInit, so it has to run before anything
 * is sent.
 */
import { pickServiceTime } from '../../core/framework/DateTimePickers';
import { Navigator, type RouteArgs } from '../../core/framework/Navigator';
import { TextInputController } from '../../core/framework/TextInputController';
import { formMomentNow, formTimeText } from '../../core/functions/formMoment';
import { decimalText } from '../../core/functions/textFormats';
import { myServices, type MyServices } from '../../core/services/MyServices';
import { LabsData, type LabsVisit } from '../../data/datasource/remote/labs/LabsData';
import { PhotoOrderForm } from '../shared/PhotoOrderForm';
import { labsFieldRules } from './labsFieldRules';
import { labsRoutes } from './labsRoutes';

export type PatientGender = 'ذكر' | 'أنثى';

/** The laboratory request, typed tests or a prescription photo. */
export abstract class LabsFormController extends PhotoOrderForm {
  abstract chooseServiceTime(): Promise<void>;
  abstract setGender(gender: PatientGender): void;
  abstract addOrderTyping(): Promise<void>;
  abstract addOrderRecipe(): Promise<void>;
}

/** Serves both form screens; each screen makes its own. */
export class LabsFormControllerImp extends LabsFormController {
  readonly rules = labsFieldRules;
  protected readonly notice = { kind: 'labs', title: 'طلب فحص جديد' };
  tests_text!: TextInputController;
  patient!: TextInputController;
  address!: TextInputController;
  age!: TextInputController;
  /**
   * Has to stay above dateTime, whose initial value is read from it; field initialisers run in the
   * order they are written.
   */
  private opened = formMomentNow();
  dateTime = this.opened.date;
  gender: PatientGender = 'ذكر';

  constructor(
    args: RouteArgs,
    private readonly labsData: LabsData = LabsData.create(),
    private readonly services: MyServices = myServices(),
    gallery?: () => Promise<File | null>,
  ) {
    super(args, gallery);
  }

  override onInit(): void {
    super.onInit();
    this.tests_text = new TextInputController();
    this.patient = new TextInputController();
    this.address = new TextInputController();
    this.age = new TextInputController();
    // The moment and the chosen time are renewed together, because dateTimeText is worked out from
    // the pair.
    this.opened = formMomentNow();
    this.dateTime = this.opened.date;
  }

  /** The visit time as the form sends it. */
  get dateTimeText(): string {
    return formTimeText(this.dateTime, this.opened);
  }

  setGender(gender: PatientGender): void {
    this.gender = gender;
    this.update();
  }

  async chooseServiceTime(): Promise<void> {
    const picked = await pickServiceTime(this.dateTime);
    // Closing the picker without a choice keeps the earlier time and skips the redraw.
    if (!picked) return;
    this.dateTime = picked;
    this.update();
  }

  async addOrderTyping(): Promise<void> {
    // A place picked on the map has no typed address, so "none" is written into the field itself,
    // before visit() reads it.
    if (!this.typedPlace) this.address.text = 'none';
    // The visit is put together inside the callback, so the fields are read when sendTyped calls
    // it, not when this method starts.
    await this.sendTyped(() =>
      this.labsData.addOrderTyping({ ...this.visit(), tests_input: this.tests_text.text }),
    );
  }

  async addOrderRecipe(): Promise<void> {
    if (!this.typedPlace) this.address.text = 'none';
    await this.sendWithPhoto((photo, progress) =>
      this.labsData.addOrderRecipe(this.visit(), photo, progress),
    );
  }

  /**
   * The part common to both kinds of request; typed tests add tests_input to it, while the photo
   * travels as a separate argument.
   */
  private visit(): LabsVisit {
    return {
      usersid: this.services.text('id'),
      address: this.address.text,
      lat: decimalText(this.lat),
      long: decimalText(this.long),
      patient: this.patient.text,
      dateTime: this.dateTimeText,
      gender: this.gender,
      age: this.age.text,
    };
  }

  /**
   * Passes the new order's id on as orderid, the argument LabsOffersController uses to ask for
   * that order's offers.
   */
  goToWaiting(orderId: string): void {
    void Navigator.off(labsRoutes.offers, { orderid: orderId });
  }
}
