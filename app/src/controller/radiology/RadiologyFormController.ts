/*
 * Adds to the shared booking form what radiology needs: a gender, an examination, the request to
 * the server and the message to the centre. The base class holds the patient, the age and the day,
 * and calls send and notice while it places an order. The centre comes from the route arguments
 * and does not change while the form is open.
 */
import { BookingFormController } from '../../core/class/BookingFormController';
import type { RequestResult } from '../../core/class/StatusRequest';
import type { RouteArgs } from '../../core/framework/Navigator';
import type { ProviderNotice } from '../../core/class/OrderStep';
import { myServices, type MyServices } from '../../core/services/MyServices';
import { RadiologyData } from '../../data/datasource/remote/radiology/RadiologyData';
import { RadiologyModel } from '../../data/model/radiology/RadiologyModel';

export type PatientGender = 'ذكر' | 'أنثى';

/** The booking of an examination at a radiology centre. */
export abstract class RadiologyFormController extends BookingFormController {
  abstract setGender(gender: PatientGender): void;
  abstract setService(name: string): void;
}

export class RadiologyFormControllerImp extends RadiologyFormController {
  /**
   * The shortest patient name accepted: "عل" with two letters is refused, "علي" with three passes.
   */
  protected readonly patientMin = 3;
  readonly radiologyModel: RadiologyModel;
  /**
   * Goes out as "ذكر" unless the user picks the other one.
   */
  gender: PatientGender = 'ذكر';
  /** The chosen examination's name; none until one is chosen. */
  service: string | undefined;

  constructor(
    args: RouteArgs,
    private readonly data: RadiologyData = RadiologyData.create(),
    private readonly services: MyServices = myServices(),
    now?: () => Date,
  ) {
    super(now);
    const model = args.radiologyModel;
    // Route arguments are not checked by type here, so anything but a real model is replaced by an
    // empty one and the fields can still be read.
    this.radiologyModel = model instanceof RadiologyModel ? model : new RadiologyModel();
  }

  setGender(gender: PatientGender): void {
    this.gender = gender;
    this.update();
  }

  setService(name: string): void {
    this.service = name;
    this.update();
  }

  /**
   * An examination that was never chosen is sent as an empty text, which also covers a centre that
   * lists none.
   */
  protected send(bookdate: string): Promise<RequestResult> {
    return this.data.addOrder({
      usersid: this.services.text('id'),
      radcenterid: this.radiologyModel.radcenter_id,
      patient: this.patient.text,
      age: this.age.text,
      gender: this.gender,
      service: this.service ?? '',
      bookdate,
    });
  }

  /**
   * The topic is built from the admin's id, not the centre's: centre 4 with admin 103 is reached
   * at "radiology103".
   */
  protected notice(): ProviderNotice {
    const center = this.radiologyModel;
    return {
      topic: `radiology${center.radcenter_adminid}`,
      title: `طلب حجز في ${center.radcenter_name}`,
      body: 'تم إضافة طلب حجز جديد',
      pageName: 'refreshradpending',
    };
  }
}
