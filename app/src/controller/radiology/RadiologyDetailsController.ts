/*
 * Loads one radiology centre by its id and joins three parts of the reply, the centre, its phones
 * and its examinations, into a single model. Opening the screen passes the id as a route argument,
 * onInit starts the load, and the status tells the screen what to show. Booking passes the joined
 * model on to the form.
 */
import { handlingData, StatusRequest, type RequestResult } from '../../core/class/StatusRequest';
import { Controller } from '../../core/framework/Controller';
import { Navigator, type RouteArgs } from '../../core/framework/Navigator';
import { jsonText, objectsOf } from '../../core/functions/jsonText';
import { debugLog, logText } from '../../core/functions/logger';
import { RadiologyData } from '../../data/datasource/remote/radiology/RadiologyData';
import { RadiologyModel } from '../../data/model/radiology/RadiologyModel';
import { RadServiceItemModel } from '../../data/model/radiology/RadServiceItemModel';
import { radiologyRoutes } from './radiologyRoutes';

/** One centre with its phones and examinations, loaded once when its screen opens. */
export class RadiologyDetailsController extends Controller {
  statusRequest: StatusRequest = StatusRequest.none;
  readonly radcenterid: string;
  data: RadiologyModel[] = [];

  constructor(
    args: RouteArgs,
    private readonly radiologyData: RadiologyData = RadiologyData.create(),
  ) {
    super();
    // A missing id becomes the text "null", so the field is always a string and the request is
    // still made.
    this.radcenterid = String(args.radcenterid ?? 'null');
  }

  override onInit(): void {
    void this.getCenter();
  }

  async getCenter(): Promise<void> {
    // Empties the list first, so a repeated load does not show the previous centre while it waits
    // or after it fails.
    this.data = [];
    this.statusRequest = StatusRequest.loading;
    this.update();
    const result: RequestResult = await this.radiologyData.getDetailsData(this.radcenterid);
    debugLog(`=============================== Controller ${logText(result)} `);
    this.statusRequest = handlingData(result);
    if (this.statusRequest === StatusRequest.success && typeof result === 'object') {
      // The request may succeed while the reply reports something else; that case ends as a
      // failure, with the list still empty.
      if (result.status === 'success') {
        this.data = objectsOf(result.data).map((j) => RadiologyModel.fromJson(j));
        const first = this.data[0];
        // Phones and examinations arrive beside the centre, not inside it, and are attached to the
        // first one; with no centre in the reply they are dropped.
        if (first) {
          for (const p of objectsOf(result.phones)) first.phones.push(jsonText(p, 'phone_number'));
          for (const s of objectsOf(result.services))
            first.services.push(RadServiceItemModel.fromJson(s));
        }
      } else {
        this.statusRequest = StatusRequest.failure;
      }
    }
    this.update();
  }

  /** The centre's screen, from the directory, an order or a refused booking's message. */
  static open(radcenterid: string): void {
    void Navigator.to(radiologyRoutes.details, { radcenterid });
  }

  /**
   * Gives the form the whole model, so the examinations loaded here go with it.
   */
  book(center: RadiologyModel): void {
    void Navigator.to(radiologyRoutes.form, { radiologyModel: center });
  }
}
