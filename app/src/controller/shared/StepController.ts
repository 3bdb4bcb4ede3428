import { OrderStep } from '../../core/class/OrderStep';
import type { JsonObject } from '../../core/class/StatusRequest';
import { StatusRequest } from '../../core/class/StatusRequest';
import { Controller } from '../../core/framework/Controller';

/** A screen of one record with steps that change the order: the status view and the step. */
export abstract class StepController extends Controller {
  statusRequest: StatusRequest = StatusRequest.none;
  protected readonly step = new OrderStep(this, this.stepsInPlace);

  /** Steps keep the record on screen; a form built on this answers false to get its status view. */
  protected get stepsInPlace(): boolean {
    return true;
  }

  /** While a step of this screen runs: its button shows progress and takes no second press. */
  get stepBusy(): boolean {
    return this.step.busy;
  }

  /** "إعادة المحاولة" of a failure view: the form again as it was typed, sent with the same key. */
  backToForm(): void {
    this.step.reopen();
  }
}

/** The record a screen was opened with; an empty one when the argument is not such a record. */
export function recordArg<T>(
  given: unknown,
  cls: (abstract new (...args: never[]) => T) & { fromJson(json: JsonObject): T },
): T {
  return given instanceof cls ? given : cls.fromJson({});
}
