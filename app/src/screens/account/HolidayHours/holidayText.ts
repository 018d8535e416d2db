import type { HolidayHours } from 'wire';

/** What a dated exception does: "全天休息" or its hours of that day. */
export function holidayHoursText(
  day: Pick<HolidayHours, 'closed' | 'start_at' | 'end_at'>,
): string {
  if (day.closed) return '全天休息';
  return `营业 ${day.start_at ?? ''}-${day.end_at ?? ''}`;
}

/** The day "YYYY-MM-DD" of a device date. */
export function dayOf(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear())}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The time of day "HH:mm" of a device date. */
export function timeOfDay(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}
