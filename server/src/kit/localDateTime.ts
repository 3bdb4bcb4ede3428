const pad = (n: number) => String(n).padStart(2, '0');

/** The backend's own date-time text ("2025-03-15 09:05:00"), in the server's local time. */
export function localDateTime(d: Date = new Date()): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}
