import {
  handlingData,
  isFailure,
  StatusRequest,
  type JsonObject,
  type RequestResult,
} from '../../core/class/StatusRequest';
import { debugLog, logText } from '../../core/functions/logger';
import { StepController } from '../shared/StepController';

/**
 * A details screen that asks the backend again for the record it was opened with and shows
 * what comes back, one card per record, inside the status view.
 */
export abstract class NursingReloadedController<T> extends StepController {
  records: T[] = [];

  protected abstract fetch(): Promise<RequestResult>;
  protected abstract decode(json: JsonObject): T;

  override onInit(): void {
    void this.reload();
  }

  protected async reload(): Promise<void> {
    this.records = [];
    this.statusRequest = StatusRequest.loading;
    this.update();
    const result = await this.fetch();
    debugLog(`=============================== Controller ${logText(result)} `);
    this.statusRequest = handlingData(result);
    if (!isFailure(result)) {
      if (result.status === 'success' && Array.isArray(result.data)) {
        this.records = result.data
          .filter((d): d is JsonObject => d !== null && typeof d === 'object')
          .map((d) => this.decode(d));
      } else {
        this.statusRequest = StatusRequest.failure;
      }
    }
    this.update();
  }
}
