/*
 * Checks how an order form's opening moment gets its microseconds and when they are sent. Clock
 * and random draw are passed in, so the results are fixed.
 */
import { describe, expect, it } from 'vitest';
import { formMomentNow, formTimeText } from './formMoment';

describe('the moment an order form opened', () => {
  it.each([
    // a clock in 100 µs steps: the step's digits kept, the ones below it drawn
    ['on a whole millisecond', 1234.0, 0.37, 37],
    ['inside a millisecond', 1234.5678, 0.5, 550],
    ['at the top of the draw', 1234.9, 0.999, 999],
    ['at its bottom', 1234.0003, 0, 0],
  ])('%s', (_name, now, draw, microsecond) => {
    // For 1234.5678 ms the part below the millisecond is 567.8 µs, floored to the step 500; a draw
    // of 0.5 adds 50, giving 550.
    expect(formMomentNow(now, () => draw).microsecond).toBe(microsecond);
  });

  it('keeps its microseconds in the sent time, a picked time sends none', () => {
    const opened = { date: new Date(2025, 2, 15, 9, 5, 7, 123), microsecond: 456 };
    // The same Date object is passed twice on purpose: microseconds are kept by identity, not by
    // equal time.
    expect(formTimeText(opened.date, opened)).toBe('2025-03-15 09:05:07.123456');
    expect(formTimeText(new Date(2025, 2, 15, 9, 5), opened)).toBe('2025-03-15 09:05:00.000');
  });
});
