/*
 * Fills the generic directory with clinics. The base class drives loading, paging and search
 * through `fetchPage`, `decode` and `logSearch`, while this class adds the city as a second filter
 * and passes a tapped clinic on to its details screen.
 */
import { DirectoryController } from '../../core/class/DirectoryController';
import type { JsonObject, RequestResult } from '../../core/class/StatusRequest';
import { AppAnalytics } from '../../core/functions/AppAnalytics';
import { ClinicsData } from '../../data/datasource/remote/clinics/ClinicsData';
import { ClinicsModel } from '../../data/model/clinics/ClinicsModel';
import { ClinicDetailsController } from './ClinicDetailsController';

/** The directory of clinics, searched by name, specialty and insurer, filtered by city. */
export class ClinicsController extends DirectoryController<ClinicsModel> {
  /**
   * The empty string means all cities.
   */
  city = '';

  constructor(private readonly data: ClinicsData = ClinicsData.create()) {
    super();
  }

  protected fetchPage(page: number): Promise<RequestResult> {
    return this.data.getData(this.city, page, this.search);
  }

  protected decode(json: JsonObject): ClinicsModel {
    return ClinicsModel.fromJson(json);
  }

  protected logSearch(text: string): void {
    AppAnalytics.logClinicsSearch(text);
  }

  getClinics(): Promise<void> {
    return this.firstLoad();
  }

  loadMoreClinics(): Promise<void> {
    return this.loadMore();
  }

  /** The city event goes out before the reload; "كل المدن" ("") logs nothing. */
  onCityChanged(city: string): void {
    // Must be set before `filterChanged`, because `fetchPage` reads this field when the reload
    // asks for its page.
    this.city = city;
    AppAnalytics.logClinicsCityFilter(city);
    this.filterChanged();
  }

  /**
   * Just the id travels; the details screen fetches the clinic afresh.
   */
  openClinic(clinic: ClinicsModel): void {
    ClinicDetailsController.open(clinic.clinic_id);
  }
}
