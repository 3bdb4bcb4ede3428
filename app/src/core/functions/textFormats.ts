import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * A local date-time as the order forms send it: "2025-03-15 09:05:00.000", with three more
 * digits only when the microseconds are not zero.
 */
export function dateTimeText(date: Date, microsecond = 0): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  const fraction = pad(date.getMilliseconds(), 3) + (microsecond ? pad(microsecond, 3) : '');
  return `${day} ${time}.${fraction}`;
}

/** The shortest decimal that reads back as the same number, always with a fractional part. */
export function decimalText(value: number): string {
  let text = String(value);
  // String() switches to exponent form for very small or large numbers; a form field wants digits.
  const exp = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (exp) {
    const [, sign, lead, rest = '', power] = exp;
    const digits = lead + rest;
    const point = 1 + Number(power);
    text =
      point <= 0
        ? `${sign}0.${'0'.repeat(-point)}${digits}`
        : `${sign}${digits.padEnd(point, '0')}${digits.length > point ? `.${digits.slice(point)}` : ''}`;
  }
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** The service-time button: month "/" day "  -   " hour " : " minute, no leading zeros. */
export function serviceTimeButtonText(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()}  -   ${date.getHours()} : ${date.getMinutes()}`;
}

/** Reads a backend date-time text ("2025-03-05 07:04:00.000"); undefined when it is not one. */
export function parseDateTime(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/.exec(
    text.trim(),
  );
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s = '0', f = '0'] = m;
  const date = new Date(+y, +mo - 1, +d, +h, +mi, +s, Math.floor(Number(f.padEnd(6, '0')) / 1000));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** A card's service time: month "/" day "    الساعة " hour ":" minute; empty when unreadable. */
export function cardServiceTimeText(text: string): string {
  const date = parseDateTime(text);
  if (!date) return '';
  return `${date.getMonth() + 1}/${date.getDate()}    الساعة ${date.getHours()}:${date.getMinutes()}`;
}

/** How long ago a backend date-time was, in English whatever the app's language ("a day ago"). */
export function relativeAge(text: string, now: Date = new Date()): string {
  const date = parseDateTime(text);
  if (!date) return '';
  return dayjs(date).locale('en').from(dayjs(now));
}

/** A day as month "/" day, no leading zeros ("3/14" for 14 March). */
export function monthDayText(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()}`;
}

/**
 * A booked day on a card: month "/" day, then how far from now in brackets ("3/14 (in 2
 * days)"). Text that is not a date-time is shown as it came.
 */
export function bookedDayText(text: string, now: Date = new Date()): string {
  const date = parseDateTime(text);
  if (!date) return text;
  return `${monthDayText(date)} (${relativeAge(text, now)})`;
}
