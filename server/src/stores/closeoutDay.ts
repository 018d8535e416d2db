import { addDays, wallClock, zonedDay, zonedInstant, zonedMinute } from '../storeZone';

// The stretch of time a close of day counts: from the store's midnight to the next one, by the
// store's own clock, so a day that crosses a change of daylight time lasts 23 or 25 hours. A day
// still running ends now, and the day it is compared with ends at the same time of day.

const HOUR_MS = 60 * 60 * 1000;

export interface DayStretch {
  /** The store's day, "YYYY-MM-DD". */
  day: string;
  from: Date;
  /** The next midnight, or now for a day still running. */
  to: Date;
  /** The next midnight, whether or not the day is over. */
  end: Date;
}

/** The store's day `day` up to `until` at the most. */
export function dayStretch(day: string, zone: string, until?: Date): DayStretch {
  const from = zonedInstant(day, 0, zone);
  const end = zonedInstant(addDays(day, 1), 0, zone);
  const to = until !== undefined && until < end ? until : end;
  return { day, from, to, end };
}

export interface CloseoutDays {
  current: DayStretch;
  weekBefore: DayStretch;
  /** Whether the day is still running (today). */
  running: boolean;
}

/**
 * The day asked for (today when none is) and the same weekday a week before; today runs up to
 * `now`, and its week-before day up to the same time of day. A day after today is today.
 */
export function closeoutDays(asked: string | undefined, zone: string, now: Date): CloseoutDays {
  const today = zonedDay(now, zone);
  const day = asked === undefined || asked > today ? today : asked;
  const running = day === today;
  const before = addDays(day, -7);
  return {
    current: dayStretch(day, zone, running ? now : undefined),
    weekBefore: dayStretch(
      before,
      zone,
      running ? zonedInstant(before, zonedMinute(now, zone), zone) : undefined,
    ),
    running,
  };
}

/** Whether `day` is a real calendar day ("2024-02-30" is not). */
export function isCalendarDay(day: string): boolean {
  return addDays(day, 0) === day;
}

/** The hours of the stretch's day as its clock reads them ("00" to "23"; 23 or 25 of them). */
export function hourLabels(stretch: DayStretch, zone: string): string[] {
  const labels: string[] = [];
  for (let at = stretch.from.getTime(); at < stretch.end.getTime(); at += HOUR_MS) {
    labels.push(String(wallClock(new Date(at), zone).hour).padStart(2, '0'));
  }
  return labels;
}

/** Which of the day's hours (index into `hourLabels`) the instant falls in. */
export function hourIndex(stretch: DayStretch, iso: string): number {
  return Math.floor((Date.parse(iso) - stretch.from.getTime()) / HOUR_MS);
}
