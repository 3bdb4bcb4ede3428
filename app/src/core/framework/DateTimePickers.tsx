import { useId, useState } from 'react';
import { AppDialog } from './AppDialog';
import { Navigator } from './Navigator';
import './DateTimePickers.css';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function dayValue(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function PickerDialog({
  title,
  label,
  type,
  initial,
  min,
  max,
  toResult,
}: {
  title: string;
  label: string;
  type: 'date' | 'time';
  initial: string;
  min?: string;
  max?: string;
  toResult: (value: string) => unknown;
}) {
  const id = useId();
  const [value, setValue] = useState(initial);
  const result = value ? toResult(value) : undefined;
  return (
    <AppDialog title={title}>
      <div className="picker-field">
        <label htmlFor={id}>{label}</label>
        <input
          id={id}
          type={type}
          dir="ltr"
          value={value}
          min={min}
          max={max}
          onChange={(e) => setValue(e.target.value)}
        />
      </div>
      <div className="dialog-actions">
        <button type="button" className="dialog-button" onClick={() => Navigator.back()}>
          إلغاء
        </button>
        <button
          type="button"
          className="dialog-button"
          disabled={result === undefined}
          onClick={() => Navigator.back(result)}
        >
          موافق
        </button>
      </div>
    </AppDialog>
  );
}

/** A date dialog opened on `initial`; resolves to that day at midnight, nothing when cancelled. */
export function showDatePicker(options: {
  initial: Date;
  first: Date;
  last: Date;
}): Promise<Date | undefined> {
  const { first, last } = options;
  return Navigator.dialog<Date>(() => (
    <PickerDialog
      title="اختر التاريخ"
      label="التاريخ"
      type="date"
      initial={dayValue(options.initial)}
      min={dayValue(first)}
      max={dayValue(last)}
      toResult={(value) => {
        const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(value);
        if (!m) return undefined;
        const day = new Date(+m[1], +m[2] - 1, +m[3]);
        // whole days: the first day counts even when `first` is later on it than midnight
        return dayValue(day) >= dayValue(first) && dayValue(day) <= dayValue(last)
          ? day
          : undefined;
      }}
    />
  ));
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** A time dialog in the device's 12- or 24-hour convention; nothing when cancelled. */
export function showTimePicker(initial: TimeOfDay): Promise<TimeOfDay | undefined> {
  return Navigator.dialog<TimeOfDay>(() => (
    <PickerDialog
      title="اختر الوقت"
      label="الوقت"
      type="time"
      initial={`${pad(initial.hour)}:${pad(initial.minute)}`}
      toResult={(value) => {
        const m = /^(\d{2}):(\d{2})/.exec(value);
        return m ? { hour: +m[1], minute: +m[2] } : undefined;
      }}
    />
  ));
}

/**
 * A service time: the date, then the time, both opened on `current` (dates from 1900 to the
 * first day of 2100); the picked day at the picked hour and minute, nothing when either is
 * cancelled.
 */
export async function pickServiceTime(current: Date): Promise<Date | undefined> {
  const day = await showDatePicker({
    initial: current,
    first: new Date(1900, 0, 1),
    last: new Date(2100, 0, 1),
  });
  if (!day) return undefined;
  const time = await showTimePicker({ hour: current.getHours(), minute: current.getMinutes() });
  if (!time) return undefined;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
}
