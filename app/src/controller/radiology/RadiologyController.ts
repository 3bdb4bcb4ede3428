/*
 * Feeds a paged, searchable list of radiology centres. The base class drives the loading and calls
 * back into fetchPage and decode; this class adds the city and the examination type, which go out
 * with each page request. A changed filter is stored first and then announced to the base class.
 */
import { DirectoryController } from '../../core/class/DirectoryController';
import type { JsonObject, RequestResult } from '../../core/class/StatusRequest';
import { AppAnalytics } from '../../core/functions/AppAnalytics';
import { RadiologyData } from '../../data/datasource/remote/radiology/RadiologyData';
import { RadiologyModel } from '../../data/model/radiology/RadiologyModel';
import { RadiologyDetailsController } from './RadiologyDetailsController';

/** The directory of radiology centres, narrowed by search, examination type and city. */
export class RadiologyController extends DirectoryController<RadiologyModel> {
  /**
   * Both filters start empty and are sent that way until one is chosen.
   */
  city = '';
  examType = '';

  constructor(private readonly data: RadiologyData = RadiologyData.create()) {
    super();
  }

  /**
   * Reads the filters and the search text at the moment of the call, so a page asked for after a
   * change uses the new values.
   */
  protected fetchPage(page: number): Promise<RequestResult> {
    return this.data.getData(this.city, this.examType, page, this.search);
  }

  protected decode(json: JsonObject): RadiologyModel {
    return RadiologyModel.fromJson(json);
  }

  protected logSearch(text: string): void {
    AppAnalytics.logRadiologySearch(text);
  }

  getCenters(): Promise<void> {
    return this.firstLoad();
  }

  loadMoreCenters(): Promise<void> {
    return this.loadMore();
  }

  onCityChanged(city: string): void {
    // Set before filterChanged, so that a request started from there already carries the new city.
    this.city = city;
    this.filterChanged();
  }

  onExamTypeChanged(type: string): void {
    this.examType = type;
    this.filterChanged();
  }

  /**
   * Hands over only the id; the details screen loads the centre again, with its phones and
   * examinations.
   */
  openCenter(center: RadiologyModel): void {
    RadiologyDetailsController.open(center.radcenter_id);
  }
}
