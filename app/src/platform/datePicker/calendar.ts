import type { PickerBounds } from './types';

// The arithmetic of the client's own month grid and hour and minute columns, in the device's time.

const pad = (value: number) => String(value).padStart(2, '0');

/** "YYYY-MM-DD", as every date of the client is written. */
export const dayText = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** "HH:mm" on a 24-hour clock. */
export const timeText = (date: Date) => `${pad(date.getHours())}:${pad(date.getMinutes())}`;

/** "2027年1月", the title of a month. */
export const monthTitle = (year: number, month: number) => `${year}年${month + 1}月`;

/** The weekday heads of the grid; weeks start on Monday. */
export const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'] as const;

/** A month, by its year and its month index (0 for January). */
export interface Month {
  year: number;
  month: number;
}

export const monthOf = (date: Date): Month => ({
  year: date.getFullYear(),
  month: date.getMonth(),
});

/** The month `steps` months after `from` (before it when negative). */
export function addMonths({ year, month }: Month, steps: number): Month {
  const first = new Date(year, month + steps, 1);
  return monthOf(first);
}

/**
 * The weeks of a month as rows of seven, Monday first: the day of the month in its cell, null in
 * the cells before the first and after the last day.
 */
export function monthWeeks({ year, month }: Month): (number | null)[][] {
  const lead = (new Date(year, month, 1).getDay() + 6) % 7;
  const days = new Date(year, month + 1, 0).getDate();
  const cells: (number | null)[] = [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length: days }, (_unused, index) => index + 1),
  ];
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_unused, week) =>
    cells.slice(week * 7, week * 7 + 7),
  );
}

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** Whether any moment of the day lies within the bounds. */
export function dayAllowed(day: Date, { minimum, maximum }: PickerBounds): boolean {
  const start = startOfDay(day);
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1);
  if (minimum && end.getTime() <= minimum.getTime()) return false;
  if (maximum && start.getTime() > maximum.getTime()) return false;
  return true;
}

/** Whether the moment lies within the bounds. */
export function momentAllowed(moment: Date, { minimum, maximum }: PickerBounds): boolean {
  if (minimum && moment.getTime() < minimum.getTime()) return false;
  if (maximum && moment.getTime() > maximum.getTime()) return false;
  return true;
}

/** The moment, moved to the nearest one the bounds allow. */
export function clampMoment(moment: Date, { minimum, maximum }: PickerBounds): Date {
  if (minimum && moment.getTime() < minimum.getTime()) return new Date(minimum);
  if (maximum && moment.getTime() > maximum.getTime()) return new Date(maximum);
  return moment;
}

/** `base` on another day, at the time of day it had, kept within the bounds. */
export function onDay(base: Date, { year, month }: Month, day: number, bounds: PickerBounds): Date {
  const moved = new Date(year, month, day, base.getHours(), base.getMinutes());
  return clampMoment(moved, bounds);
}

/** `base` at another hour and minute of its day. */
export function atTime(base: Date, hour: number, minute: number): Date {
  return new Date(base.getFullYear(), base.getMonth(), base.getDate(), hour, minute);
}

/** Whether some minute of the hour, on the day of `base`, lies within the bounds. */
export function hourAllowed(base: Date, hour: number, { minimum, maximum }: PickerBounds): boolean {
  return (
    momentAllowed(atTime(base, hour, 59), { minimum }) &&
    momentAllowed(atTime(base, hour, 0), { maximum })
  );
}

/** 0 to 23 and 0 to 59: the hours and minutes of the columns. */
export const HOURS = Array.from({ length: 24 }, (_unused, hour) => hour);
export const MINUTES = Array.from({ length: 60 }, (_unused, minute) => minute);
export { pad as twoDigits };
