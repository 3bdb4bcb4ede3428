import { Observable } from './Observable';

/** Holds a screen's state; screens bound to it rebuild on `update()`. */
export abstract class Controller extends Observable {
  onInit(): void {}
  onClose(): void {}
  update(): void {
    this.notify();
  }
}
