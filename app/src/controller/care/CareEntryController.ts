import { isFailure, StatusRequest } from '../../core/class/StatusRequest';
import { Controller } from '../../core/framework/Controller';
import { Navigator } from '../../core/framework/Navigator';
import { debugLog, logText } from '../../core/functions/logger';
import { myServices, type MyServices } from '../../core/services/MyServices';
import { CareData } from '../../data/datasource/remote/care/CareData';
import { careRoutes } from './careRoutes';

/** Sends a subscribed user to the dashboard and anyone else to the plans, then leaves the stack. */
export class CareEntryController extends Controller {
  statusRequest: StatusRequest = StatusRequest.none;

  constructor(
    private readonly careData: CareData = CareData.create(),
    private readonly services: MyServices = myServices(),
  ) {
    super();
  }

  override onInit(): void {
    void this.decide();
  }

  async decide(): Promise<void> {
    this.statusRequest = StatusRequest.loading;
    this.update();
    const result = await this.careData.getMySubscription(this.services.text('id'));
    debugLog(`=============================== Controller ${logText(result)} `);
    if (isFailure(result)) {
      // the failure kind is kept, so the screen shows the offline or the server view
      this.statusRequest = result;
      this.update();
      return;
    }
    void Navigator.off(result.status === 'success' ? careRoutes.orders : careRoutes.plans);
  }
}
