/*
 * Supplies the clinic-specific parts of a booking form: which clinic is booked, the request to
 * send and the notice for the provider. The base class calls `send` and `notice`, and both read
 * the clinic taken from the route arguments.
 */
import { BookingFormController } from '../../core/class/BookingFormController';
import type { RequestResult } from '../../core/class/StatusRequest';
import type { RouteArgs } from '../../core/framework/Navigator';
import type { ProviderNotice } from '../../core/class/OrderStep';
import { firstSix } from '../../core/functions/userName';
import { myServices, type MyServices } from '../../core/services/MyServices';
import { ClinicsData } from '../../data/datasource/remote/clinics/ClinicsData';
import { ClinicsModel } from '../../data/model/clinics/ClinicsModel';

/** The booking of an appointment at a clinic. */
export abstract class ClinicFormController extends BookingFormController {}

export class ClinicFormControllerImp extends ClinicFormController {
  protected readonly patientMin = 10;
  readonly clinicModel: ClinicsModel;

  constructor(
    args: RouteArgs,
    private readonly data: ClinicsData = ClinicsData.create(),
    private readonly services: MyServices = myServices(),
    now?: () => Date,
  ) {
    super(now);
    const model = args.clinicModel;
    // Route arguments are untyped at run time, so anything that is not a real `ClinicsModel` is
    // replaced by an empty one and `send` and `notice` can read its fields.
    this.clinicModel = model instanceof ClinicsModel ? model : new ClinicsModel();
  }

  protected send(bookdate: string): Promise<RequestResult> {
    return this.data.addOrder({
      usersid: this.services.text('id'),
      clinicid: this.clinicModel.clinic_id,
      patient: this.patient.text,
      bookdate,
      age: this.age.text,
    });
  }

  /**
   * The topic is built from the administrator's id, not the clinic's: a `clinic_adminid` of 4
   * gives "clinics4".
   */
  protected notice(): ProviderNotice {
    const clinic = this.clinicModel;
    return {
      topic: `clinics${clinic.clinic_adminid}`,
      title: `طلب حجز عند ${clinic.clinic_name}`,
      body: `تم إضافة طلب جديد بواسطة ${firstSix(this.services.text('username'))}`,
      pageName: 'refreshorderpending',
    };
  }
}
