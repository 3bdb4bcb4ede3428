import {
  isFailure,
  StatusRequest,
  type JsonObject,
  type RequestResult,
} from '../../core/class/StatusRequest';
import { debugLog, logText } from '../../core/functions/logger';
import { CareOrderModel } from '../../data/model/care/CareOrderModel';

/**
 * A subscription or details reply as a status and, on "success" with an object, the record. A
 * failed request is its own status; any other reply is `failure`.
 */
export function subscriptionReply(result: RequestResult): {
  statusRequest: StatusRequest;
  order?: CareOrderModel;
} {
  debugLog(`=============================== Controller ${logText(result)} `);
  if (isFailure(result)) return { statusRequest: result };
  if (result.status === 'success' && typeof result.data === 'object' && result.data)
    return {
      statusRequest: StatusRequest.success,
      order: CareOrderModel.fromJson(result.data as JsonObject),
    };
  return { statusRequest: StatusRequest.failure };
}
