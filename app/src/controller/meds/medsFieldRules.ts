import { validInput } from '../../core/functions/validInput';

/** The typed list and the description of the photo form: 7 to 250 UTF-16 code units, one item a line. */
export const validMedsItems = (value: string) => validInput(value, 7, 250, 'lines');

/** The typed address, shown only for a place that was not picked on the map. */
export const validMedsAddress = (value: string) => validInput(value, 15, 50, '');
