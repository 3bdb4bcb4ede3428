import { Controller } from '../../core/framework/Controller';
import { Navigator } from '../../core/framework/Navigator';
import { serviceListText } from '../../data/model/nursing/nursingServices';
import { nursingRoutes } from './nursingRoutes';

/** The multi-service dialog's choice: the labels in the order they were ticked. */
export class ServicesDialogController extends Controller {
  constructor(
    readonly route: typeof nursingRoutes.pickLocation = nursingRoutes.pickLocation,
    readonly chosen: string[] = [],
  ) {
    super();
  }

  isTicked(label: string): boolean {
    return this.chosen.includes(label);
  }

  /** Ticking appends the label, unticking removes it. */
  toggle(label: string): void {
    const at = this.chosen.indexOf(label);
    if (at === -1) this.chosen.push(label);
    else this.chosen.splice(at, 1);
    this.update();
  }

  get serviceText(): string {
    return serviceListText(this.chosen);
  }

  cancel(): void {
    Navigator.closeDialog();
  }

  /** Opens the map picker above the dialog, which stays open beneath it. */
  goOn(): void {
    void Navigator.to(this.route, { service: this.serviceText });
  }
}
