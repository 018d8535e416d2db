import type { PickerMode } from './types';

// The browser's date and time inputs speak "YYYY-MM-DD" and "HH:mm", in the device's time.

const pad = (value: number) => String(value).padStart(2, '0');

/** The input's value for `date`. */
export function inputValue(date: Date, mode: PickerMode): string {
  return mode === 'time'
    ? `${pad(date.getHours())}:${pad(date.getMinutes())}`
    : `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * `base` with the day ("date") or the time of day ("time") the input now holds; null while the input
 * holds no whole value (the user has cleared it or is still typing).
 */
export function withInputValue(base: Date, mode: PickerMode, value: string): Date | null {
  if (mode === 'time') {
    const time = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(value);
    if (!time) return null;
    const next = new Date(base);
    next.setHours(Number(time[1]), Number(time[2]), 0, 0);
    return next;
  }
  const day = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(value);
  if (!day) return null;
  const next = new Date(
    Number(day[1]),
    Number(day[2]) - 1,
    Number(day[3]),
    base.getHours(),
    base.getMinutes(),
  );
  return Number.isNaN(next.getTime()) ? null : next;
}
