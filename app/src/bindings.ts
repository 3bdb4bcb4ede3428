/*
 * Puts one new Crud in the Registry each time `dependencies()` runs.
 */
import { Crud } from './core/class/Crud';
import { Registry } from './core/framework/Registry';

export const InitialBindings = {
  dependencies(): void {
    Registry.put(new Crud());
  },
};
