/** The marketplace's own time zone: its users read the times the backend writes as theirs. */
export const defaultTimeZone = 'Africa/Khartoum';

let formatter = makeFormatter(defaultTimeZone);

function makeFormatter(timeZone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-GB', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
}

/** Sets the zone the backend writes its times in; an unknown zone name throws at start-up. */
export function setMarketTimeZone(timeZone: string): void {
  formatter = makeFormatter(timeZone);
}

/** The backend's own date-time text ("2025-03-15 09:05:00"), in the marketplace's local time. */
export function localDateTime(d: Date = new Date()): string {
  const part: Record<string, string> = {};
  for (const p of formatter.formatToParts(d)) part[p.type] = p.value;
  return `${part.year}-${part.month}-${part.day} ${part.hour}:${part.minute}:${part.second}`;
}

function wallClockAsUtc(text: string): number {
  const [day, time] = text.split(' ');
  const [y, mo, d] = day.split('-').map(Number);
  const [h, mi, s] = (time ?? '0:0:0').split(':').map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s);
}

/** The instant a date-time text of the backend names, read in the marketplace's time zone. */
export function readLocalDateTime(text: string): Date {
  const wall = wallClockAsUtc(text);
  // the zone's offset at that moment, found by writing a first guess back out
  let instant = wall;
  for (let i = 0; i < 2; i++)
    instant = wall - (wallClockAsUtc(localDateTime(new Date(instant))) - instant);
  return new Date(instant);
}
