import { showDialog, type AppDialogProps } from '../framework/AppDialog';
import { debugLog, logText } from '../functions/logger';
import { notifyProviders } from '../functions/notifyProviders';
import { Registry } from '../framework/Registry';
import { Crud } from './Crud';
import { uploadRefusalDialog } from '../functions/uploadRefusal';
import { isFailure, StatusRequest, type JsonObject, type RequestResult } from './StatusRequest';

/** A push message to the providers concerned; no topic (a city without a word) sends nothing. */
export interface ProviderNotice {
  topic: string | undefined;
  title: string;
  body: string;
  pageName: string;
}

export type StepDialog = AppDialogProps & { dismissible?: boolean };

/** What shows the step's progress: the controller whose status view covers the screen. */
export interface StepHost {
  statusRequest: StatusRequest;
  update(): void;
}

/** A random version-4 UUID; `crypto.randomUUID` exists only on secure origins, this everywhere. */
export function newSubmissionKey(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A step that did not reach the server, or got no answer from it, said in words. */
export function unsentDialog(result: StatusRequest): StepDialog {
  return result === StatusRequest.offlinefailure
    ? { title: 'ُخطأ', text: 'لا يوجد اتصال بالإنترنت، لم يتم الإرسال. تحقق من الاتصال وحاول مجدداً' }
    : { title: 'ُخطأ', text: 'تعذر الوصول إلى الخادم، لم يتم الإرسال. حاول مجدداً' };
}

/** One change of an order as a service gives it: its request, its notice and its dialogs. */
export interface OrderStepSpec {
  send(): Promise<RequestResult>;
  /** The step creates a record (an order, a booking, a receipt): its post carries a submission key. */
  creates?: boolean;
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
  /** The key of the submission not yet agreed: every retry of it sends the same. */
  submissionKey: string | undefined;

  /**
   * `inPlace`: a step of a screen that shows a record (an acceptance, a payment, a completion):
   * the screen stays as it is, and a failure is said in words over it, so pressing again retries.
   * Otherwise (a form) the host's status view covers the screen while the step runs.
   */
  constructor(
    private readonly host: StepHost,
    private readonly inPlace = false,
  ) {}

  get busy(): boolean {
    return this.running;
  }

  /** Back from a failure view to the form as it was typed; the next send reuses the key. */
  reopen(): void {
    this.host.statusRequest = StatusRequest.none;
    this.host.update();
  }

  private send(spec: OrderStepSpec): Promise<RequestResult> {
    if (!spec.creates || !Registry.isRegistered(Crud)) return spec.send();
    this.submissionKey ??= newSubmissionKey();
    return Registry.find(Crud).withSubmissionKey(this.submissionKey, () => spec.send());
  }

  async run(spec: OrderStepSpec): Promise<JsonObject | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await this.runOnce(spec);
    } finally {
      this.running = false;
      // the step's button shows it is free again
      this.host.update();
    }
  }

  private async runOnce(spec: OrderStepSpec): Promise<JsonObject | undefined> {
    const host = this.host;
    if (!this.inPlace) host.statusRequest = StatusRequest.loading;
    host.update();
    const result = await this.send(spec);
    debugLog(`=============================== Controller ${logText(result)} `);
    const agreed = !isFailure(result) && result.status === 'success';
    if (!agreed && spec.overtaken?.()) return undefined;
    if (isFailure(result)) {
      if (this.inPlace) void showDialog(unsentDialog(result));
      else host.statusRequest = result;
      host.update();
      return undefined;
    }
    if (!agreed) {
      if (!this.inPlace) host.statusRequest = StatusRequest.failure;
      host.update();
      const refused =
        uploadRefusalDialog(result) ??
        (typeof spec.refused === 'function' ? spec.refused(result) : spec.refused);
      if (refused) void showDialog(refused);
      return undefined;
    }
    // the record exists: the next submission is a new one
    if (spec.creates) this.submissionKey = undefined;
    const notice = spec.notice?.(result);
    if (notice?.topic !== undefined) {
      try {
        await notifyProviders(notice.topic, notice.title, notice.body, notice.pageName);
      } catch (e) {
        // the send is meant never to throw; the user's step stands in any case
        debugLog(`Error: ${String(e)}`);
      }
    }
    if (!spec.overtaken?.()) {
      if (!this.inPlace) host.statusRequest = StatusRequest.success;
      host.update();
    }
    spec.done?.(result);
    if (spec.success) void showDialog(spec.success(result));
    return result;
  }
}
