import { dateTimeText } from './textFormats';

/** A moment as the order forms send it: a Date and the microseconds a Date does not carry. */
export interface FormMoment {
  date: Date;
  microsecond: number;
}

/** Browsers give the time in steps of this many microseconds, or finer when isolated. */
const clockStep = 100;

/**
 * The present moment. The digits below the clock's step are unknown: a uniform draw within the
 * step reads them as a finer clock would, so that the microseconds are zero one time in a
 * thousand, not one in ten.
 */
export function formMomentNow(
  now: number = performance.timeOrigin + performance.now(),
  random: () => number = Math.random,
): FormMoment {
  const date = new Date();
  const stepped = Math.floor(((now * 1000) % 1000) / clockStep) * clockStep;
  return { date, microsecond: stepped + Math.floor(random() * clockStep) };
}

/** The "dateTime" a form sends: the opening moment keeps its microseconds, a picked time has none. */
export function formTimeText(time: Date, opened: FormMoment): string {
  return dateTimeText(time, time === opened.date ? opened.microsecond : 0);
}
