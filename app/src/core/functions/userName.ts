import { myServices } from '../services/MyServices';

/** The first six characters of a name, the whole name when it is shorter. */
export function firstSix(name: string): string {
  return Array.from(name).slice(0, 6).join('');
}

/** The stored user name as the provider notifications quote it. */
export function shortUserName(): string {
  return firstSix(myServices().text('username'));
}
