import { OrderStep } from '../../core/class/OrderStep';
import { StatusRequest } from '../../core/class/StatusRequest';
import { Controller } from '../../core/framework/Controller';
import { showDatePicker, showTimePicker } from '../../core/framework/DateTimePickers';
import { FormKey } from '../../core/framework/FormKey';
import { TextInputController } from '../../core/framework/TextInputController';
import { validInput } from '../../core/functions/validInput';

export type PatientGender = 'ذكر' | 'أنثى';

/**
 * What every home-visit request form asks besides the place: when the service is wanted and
 * the patient's gender and age. A service's form adds its own inputs and request.
 */
export abstract class PatientFormController extends Controller {
  readonly formstate = new FormKey();
  cAge!: TextInputController;
  cGender: PatientGender = 'ذكر';
  /** The moment the form was opened until the user picks another. */
  cDateTime = new Date();
  statusRequest: StatusRequest = StatusRequest.none;
  protected readonly step = new OrderStep(this);

  override onInit(): void {
    this.cAge = new TextInputController();
  }

  readonly validAge = (value: string) => validInput(value, 1, 3, 'age');

  setGender(gender: PatientGender): void {
    this.cGender = gender;
    this.update();
  }

  /** Date, then time; cancelling either leaves the service time as it was. */
  async chooseServiceTime(): Promise<void> {
    const current = this.cDateTime;
    const day = await showDatePicker({
      initial: current,
      first: new Date(1900, 0, 1),
      last: new Date(2100, 0, 1),
    });
    if (!day) return;
    const time = await showTimePicker({ hour: current.getHours(), minute: current.getMinutes() });
    if (!time) return;
    this.cDateTime = new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate(),
      time.hour,
      time.minute,
    );
    this.update();
  }
}

/** A coordinate route argument as a number; 0 (a typed place) when absent or not a number. */
export function coordinateArg(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}
