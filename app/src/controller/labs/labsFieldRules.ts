import { validInput } from '../../core/functions/validInput';

/** The rules of the laboratory request form; the visit time and gender cannot be wrong. */
export const labsFieldRules = {
  patient: (value: string) => validInput(value, 10, 30, 'username'),
  /** Only for a typed place. */
  address: (value: string) => validInput(value, 15, 50, 'username'),
  age: (value: string) => validInput(value, 1, 3, 'age'),
  /** Only on the typed form. */
  tests: (value: string) => validInput(value, 2, 150, 'lines'),
};
