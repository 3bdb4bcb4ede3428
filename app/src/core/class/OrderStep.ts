import { showDialog, type AppDialogProps } from '../framework/AppDialog';
import { debugLog, logText } from '../functions/logger';
import { notifyProviders } from '../functions/notifyProviders';
import { uploadRefusalDialog } from '../functions/uploadRefusal';
import { PushNotificationService } from './PushNotificationService';
import { isFailure, StatusRequest, type JsonObject, type RequestResult } from './StatusRequest';

/** A push message to the providers concerned; no topic (a city without a word) sends nothing. */
export interface ProviderNotice {
  topic: string | undefined;
  title: string;
  body: string;
  pageName: string;
  /** Waited for as long as it takes, not at most 60 s (the care administration must hear). */
  unlimited?: boolean;
}

export type StepDialog = AppDialogProps & { dismissible?: boolean };

/** What shows the step's progress: the controller whose status view covers the screen. */
export interface StepHost {
  statusRequest: StatusRequest;
  update(): void;
}

/** One change of an order as a service gives it: its request, its notice and its dialogs. */
export interface OrderStepSpec {
  send(): Promise<RequestResult>;
  notice?: (reply: JsonObject) => ProviderNotice;
  /** The dialog once the backend agreed (and the notice went or timed out). */
  success?: (reply: JsonObject) => StepDialog;
  /** The dialog when the backend refused; a function may read the refusal, or show none. */
  refused?: StepDialog | ((reply: JsonObject) => StepDialog | undefined);
  /** Runs after the backend agreed, before the success dialog. */
  done?: (reply: JsonObject) => void;
  /** True once a newer load replaced what the host shows: the reply then leaves it alone. */
  overtaken?: () => boolean;
}

/**
 * Every order-changing step: a second press while one is on its way is ignored, the host shows
 * loading, the provider's notice never fails the step. Resolves with the reply when it agreed.
 */
export class OrderStep {
  private running = false;

  constructor(private readonly host: StepHost) {}

  get busy(): boolean {
    return this.running;
  }

  async run(spec: OrderStepSpec): Promise<JsonObject | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await this.runOnce(spec);
    } finally {
      this.running = false;
    }
  }

  private async runOnce(spec: OrderStepSpec): Promise<JsonObject | undefined> {
    const host = this.host;
    host.statusRequest = StatusRequest.loading;
    host.update();
    const result = await spec.send();
    debugLog(`=============================== Controller ${logText(result)} `);
    const agreed = !isFailure(result) && result.status === 'success';
    if (!agreed && spec.overtaken?.()) return undefined;
    if (isFailure(result)) {
      host.statusRequest = result;
      host.update();
      return undefined;
    }
    if (!agreed) {
      host.statusRequest = StatusRequest.failure;
      host.update();
      const refused =
        uploadRefusalDialog(result) ??
        (typeof spec.refused === 'function' ? spec.refused(result) : spec.refused);
      if (refused) void showDialog(refused);
      return undefined;
    }
    const notice = spec.notice?.(result);
    if (notice?.topic !== undefined) {
      try {
        await (
          notice.unlimited
            ? PushNotificationService.sendNotificationToSelectedDriver
            : notifyProviders
        )(notice.topic, notice.title, notice.body, notice.pageName);
      } catch (e) {
        // the send is meant never to throw; the user's step stands in any case
        debugLog(`Error: ${String(e)}`);
      }
    }
    if (!spec.overtaken?.()) {
      host.statusRequest = StatusRequest.success;
      host.update();
    }
    spec.done?.(result);
    if (spec.success) void showDialog(spec.success(result));
    return result;
  }
}
