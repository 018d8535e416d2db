// Date-time texts of the date editor: "YYYY-MM-DD HH:mm" on a 24-hour clock, in the device's time.
// "YYYY-MM-DD" alone is read as midnight of that day.

import type { PickerMode } from '../../../platform/datePicker';

/** What the pickers choose: a time of day, or a day. */
export type DateMode = PickerMode;

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}))?$/;

const pad = (value: number) => String(value).padStart(2, '0');

/** The moment the text names, or null when it is no date-time text or names no real day or time. */
export function parseDateText(text: string | undefined): Date | null {
  const match = DATE_TIME.exec(text?.trim() ?? '');
  if (!match) return null;
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0] = match
    .slice(1)
    .map((part) => Number(part ?? 0));
  const date = new Date(year, month - 1, day, hour, minute);
  const exact =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute;
  return exact ? date : null;
}

const dayText = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

const timeText = (date: Date) => `${pad(date.getHours())}:${pad(date.getMinutes())}`;

/** "YYYY-MM-DD HH:mm". */
export function dateTimeText(date: Date): string {
  return `${dayText(date)} ${timeText(date)}`;
}

/** How a row shows the value: "HH:mm" for a time of day, "YYYY-MM-DD" for a day; "" when unreadable. */
export function shownDateText(text: string | undefined, mode: DateMode): string {
  const date = parseDateText(text);
  if (!date) return '';
  return mode === 'time' ? timeText(date) : dayText(date);
}

/** The text in the full "YYYY-MM-DD HH:mm" form ("YYYY-MM-DD" at 00:00); one that is no date as it is. */
export function fullDateText(text: string): string {
  const date = parseDateText(text);
  return date ? dateTimeText(date) : text;
}

/**
 * The value after a pick: the picked day with the time of day the value had ("date"), or the picked
 * time of day on the day it had ("time"). A value that could not be read takes the pick as it is.
 */
export function afterPick(previous: string | undefined, picked: Date, mode: DateMode): string {
  const base = parseDateText(previous);
  if (!base) return dateTimeText(picked);
  const merged =
    mode === 'date'
      ? new Date(
          picked.getFullYear(),
          picked.getMonth(),
          picked.getDate(),
          base.getHours(),
          base.getMinutes(),
        )
      : new Date(
          base.getFullYear(),
          base.getMonth(),
          base.getDate(),
          picked.getHours(),
          picked.getMinutes(),
        );
  return dateTimeText(merged);
}
