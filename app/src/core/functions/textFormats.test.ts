/*
 * Pins the exact strings the formatters produce for form fields, cards and ages. Dates are built
 * from local parts and read back as local parts, so the expected texts do not depend on the
 * machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  cardServiceTimeText,
  dateTimeText,
  decimalText,
  relativeAge,
  serviceTimeButtonText,
} from './textFormats';

describe('text formats of the order forms and cards', () => {
  // Months count from 0, so 2 is March. Microseconds follow the milliseconds: 123 and 456 give
  // ".123456", while 0 adds no digits.
  it.each([
    ['a picked moment', new Date(2025, 2, 15, 9, 5), 0, '2025-03-15 09:05:00.000'],
    ['the moment a form opened', new Date(2025, 2, 15, 9, 5, 7, 123), 0, '2025-03-15 09:05:07.123'],
    [
      'a moment with microseconds',
      new Date(2025, 2, 15, 9, 5, 7, 123),
      456,
      '2025-03-15 09:05:07.123456',
    ],
    ['an early year', new Date(1900, 0, 1, 0, 0), 0, '1900-01-01 00:00:00.000'],
  ])('"dateTime" of %s', (_name, date, micro, text) => {
    expect(dateTimeText(date, micro)).toBe(text);
  });

  // 1.5e-10 has digits "15" and power -10, so the point lands at -9 and nine zeros precede the
  // digits.
  it.each([
    [0, '0.0'],
    [19.61745, '19.61745'],
    [37.21644, '37.21644'],
    [-15, '-15.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [1.5e-10, '0.00000000015'],
    [1e21, '1000000000000000000000.0'],
  ])('coordinate %d is sent as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
    // Reading the text back shows that expanding the exponent lost no precision.
    expect(Number(text)).toBe(value);
  });

  it('the service-time button shows month/day and hour : minute without leading zeros', () => {
    expect(serviceTimeButtonText(new Date(2025, 2, 15, 9, 5))).toBe('3/15  -   9 : 5');
  });

  it.each([
    ['2025-03-05 07:04:00.000', '3/5    الساعة 7:4'],
    ['2025-12-25 23:59:07.123456', '12/25    الساعة 23:59'],
    ['null', ''],
    ['tomorrow', ''],
  ])('a card shows the service time %j as %j', (text, shown) => {
    expect(cardServiceTimeText(text)).toBe(shown);
  });

  // A fixed present keeps the ages stable; 1 January is 74 days earlier, which rounds to 2 months.
  const now = new Date(2025, 2, 16, 12, 0, 0);
  it.each([
    ['2025-03-15 12:00:00', 'a day ago'],
    ['2025-03-16 10:00:00', '2 hours ago'],
    ['2025-03-16 11:59:30', 'a few seconds ago'],
    ['2025-01-01 12:00:00', '2 months ago'],
    ['null', ''],
  ])('an order made %s is %j old', (created, age) => {
    expect(relativeAge(created, now)).toBe(age);
  });
});
