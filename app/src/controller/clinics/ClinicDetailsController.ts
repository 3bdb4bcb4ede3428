/*
 * Loads one clinic with its accepted insurers and leads on to the booking form. The static `open`
 * navigates with the clinic's id, the constructor reads that id back from the route arguments, and
 * `onInit` starts the single request. `statusRequest` tells the screen whether to show the lists,
 * and each change is announced through `update`.
 */
import { handlingData, StatusRequest } from '../../core/class/StatusRequest';
import { Controller } from '../../core/framework/Controller';
import { Navigator, type RouteArgs } from '../../core/framework/Navigator';
import { objectsOf } from '../../core/functions/jsonText';
import { debugLog, logText } from '../../core/functions/logger';
import { ClinicsData } from '../../data/datasource/remote/clinics/ClinicsData';
import { ClinicsModel } from '../../data/model/clinics/ClinicsModel';
import { InsurancesModel, placeholderInsurer } from '../../data/model/home/InsurancesModel';
import { clinicsRoutes } from './clinicsRoutes';

/** One clinic and the insurers it accepts, loaded once when its screen opens. */
export class ClinicDetailsController extends Controller {
  statusRequest: StatusRequest = StatusRequest.none;
  readonly clinicid: string;
  data: ClinicsModel[] = [];
  insurances: InsurancesModel[] = [];

  constructor(
    args: RouteArgs,
    private readonly clinicsData: ClinicsData = ClinicsData.create(),
  ) {
    super();
    // A missing id becomes the text "null", so the field is a string in every case and the request
    // is still sent.
    this.clinicid = String(args.clinicid ?? 'null');
  }

  /** The clinic's screen, from the directory, an order or a refused booking's message. */
  static open(clinicid: string): void {
    void Navigator.to(clinicsRoutes.clinicDetails, { clinicid });
  }

  override onInit(): void {
    void this.getClinic();
  }

  /**
   * Updates listeners twice, once for loading and once for the outcome. A transport failure keeps
   * the status `handlingData` gave it; a reply whose own status is not "success" becomes
   * `failure`.
   */
  async getClinic(): Promise<void> {
    this.data = [];
    this.statusRequest = StatusRequest.loading;
    this.update();
    const result = await this.clinicsData.getDetailsData(this.clinicid);
    debugLog(`=============================== Controller ${logText(result)} `);
    this.statusRequest = handlingData(result);
    if (this.statusRequest === StatusRequest.success && typeof result === 'object') {
      if (result.status === 'success') {
        this.data = objectsOf(result.data).map((j) => ClinicsModel.fromJson(j));
        // A successful reply may lack `datains`; the placeholder then stands in, so the list holds
        // one entry that `shownInsurers` can recognise and hide.
        const insurers = result.datains === undefined ? [placeholderInsurer] : result.datains;
        this.insurances = objectsOf(insurers).map((j) => InsurancesModel.fromJson(j));
      } else {
        this.statusRequest = StatusRequest.failure;
      }
    }
    this.update();
  }

  book(clinic: ClinicsModel): void {
    void Navigator.to(clinicsRoutes.form, { clinicModel: clinic });
  }
}
