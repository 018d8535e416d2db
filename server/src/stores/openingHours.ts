import { addDays, minutesOf, zonedDay, zonedInstant } from '../storeZone';

// Whether a store takes orders at an instant, in its own time: the rest switch, a pause, the daily
// opening hours and dated exceptions to them. Hours whose end is not after their start run past
// midnight into the next day (17:00 to 02:00); equal start and end is open all day. These rules take
// values and answer values; the queries that read them are openStates.ts.

export interface DayException {
  /** Closed the whole day; otherwise open from `start` to `end` (minutes after midnight). */
  closed: boolean;
  start: number | null;
  end: number | null;
}

export interface OpeningRules {
  zone: string;
  /** The daily hours, minutes after midnight. */
  start: number;
  end: number;
  /** The rest switch ("休息") is on. */
  rest: boolean;
  pausedUntil: Date | null;
  /** Exceptions by day ("YYYY-MM-DD"). */
  exceptions: ReadonlyMap<string, DayException>;
}

export type OpenReason = 'open' | 'rest' | 'paused' | 'closedHours' | 'holiday';

export interface OpenStateAt {
  isOpen: boolean;
  reason: OpenReason;
  pausedUntil: Date | null;
  /** The next opening when closed (not counting the rest switch, which ends by hand). */
  opensAt: Date | null;
}

/** 23:59 as an end reads as the end of the day, as merchants write "open until midnight". */
const LAST_MINUTE = 23 * 60 + 59;
const endOfDay = (end: number) => (end === LAST_MINUTE ? 24 * 60 : end);

/** How far ahead the next opening is looked for: a store closed longer than this has none known. */
const LOOK_AHEAD_DAYS = 31;

/** The opening of one day: from, until (an instant the next day for hours past midnight). */
export interface Period {
  day: string;
  from: Date;
  until: Date;
}

/** The period that starts on `day`, if the store opens that day. */
export function periodOf(day: string, rules: OpeningRules): Period | undefined {
  const exception = rules.exceptions.get(day);
  if (exception?.closed) return undefined;
  const start = exception?.start ?? rules.start;
  const end =
    exception?.end === undefined || exception.end === null ? rules.end : endOfDay(exception.end);
  const from = zonedInstant(day, start, rules.zone);
  const until =
    end > start
      ? zonedInstant(day, end, rules.zone)
      : zonedInstant(addDays(day, 1), end, rules.zone);
  return { day, from, until };
}

/** The period the store is in at `now`, if any: today's, or yesterday's running past midnight. */
export function periodAt(now: Date, rules: OpeningRules): Period | undefined {
  const today = zonedDay(now, rules.zone);
  for (const day of [addDays(today, -1), today]) {
    const period = periodOf(day, rules);
    if (period && period.from <= now && now < period.until) return period;
  }
  return undefined;
}

/** The first opening after `after` (strictly), within the look-ahead. */
export function nextOpening(after: Date, rules: OpeningRules): Date | null {
  const today = zonedDay(after, rules.zone);
  for (let offset = 0; offset <= LOOK_AHEAD_DAYS; offset += 1) {
    const period = periodOf(addDays(today, offset), rules);
    if (period && period.from > after) return period.from;
  }
  return null;
}

/** The first opening on a day after the store's today ("明日开店"). */
export function openingAfterToday(now: Date, rules: OpeningRules): Date | null {
  const today = zonedDay(now, rules.zone);
  for (let offset = 1; offset <= LOOK_AHEAD_DAYS; offset += 1) {
    const period = periodOf(addDays(today, offset), rules);
    if (period) return period.from;
  }
  return null;
}

export function openStateAt(now: Date, rules: OpeningRules): OpenStateAt {
  const pausedUntil = rules.pausedUntil && rules.pausedUntil > now ? rules.pausedUntil : null;
  const closed = (reason: OpenReason, opensAt: Date | null): OpenStateAt => ({
    isOpen: false,
    reason,
    pausedUntil,
    opensAt,
  });
  if (rules.rest) return closed('rest', null);
  if (pausedUntil) {
    const reopens = periodAt(pausedUntil, rules) ? pausedUntil : nextOpening(pausedUntil, rules);
    return closed('paused', reopens);
  }
  if (periodAt(now, rules))
    return { isOpen: true, reason: 'open', pausedUntil: null, opensAt: null };
  const holiday = rules.exceptions.get(zonedDay(now, rules.zone))?.closed === true;
  return closed(holiday ? 'holiday' : 'closedHours', nextOpening(now, rules));
}

/** The daily hours of a store's "YYYY-MM-DD HH:mm" opening texts; unreadable ones are all day. */
export function dailyHours(startText: string, endText: string): { start: number; end: number } {
  const start = minutesOf(startText);
  const end = minutesOf(endText);
  if (start === undefined || end === undefined) return { start: 0, end: 0 };
  return { start, end: endOfDay(end) };
}
