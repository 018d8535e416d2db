// Wall-clock time in a store's own time zone (an IANA name such as "Asia/Shanghai"), through the
// platform's time-zone data (Intl): the store's day, a time of day on a given day as an instant,
// and days counted on the calendar. Days are "YYYY-MM-DD", times of day "HH:mm".

export const DEFAULT_TIME_ZONE = 'Asia/Shanghai';

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      weekday: 'short',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** Whether `zone` names a time zone the platform knows. */
export function isTimeZone(zone: string): boolean {
  try {
    formatterOf(zone);
    return true;
  } catch {
    return false;
  }
}

export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** 0 for Sunday to 6 for Saturday. */
  weekday: number;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** What the wall clock in `zone` reads at `instant`. */
export function wallClock(instant: Date, zone: string): WallClock {
  const parts = Object.fromEntries(
    formatterOf(zone)
      .formatToParts(instant)
      .map((part) => [part.type, part.value]),
  );
  const number = (name: string) => Number(parts[name] ?? 'NaN');
  return {
    year: number('year'),
    month: number('month'),
    day: number('day'),
    hour: number('hour'),
    minute: number('minute'),
    second: number('second'),
    weekday: WEEKDAYS.indexOf(parts.weekday ?? ''),
  };
}

const two = (value: number) => String(value).padStart(2, '0');

/** The store's day of `instant`, "YYYY-MM-DD". */
export function zonedDay(instant: Date, zone: string): string {
  const clock = wallClock(instant, zone);
  return `${clock.year}-${two(clock.month)}-${two(clock.day)}`;
}

/** "YYYY-MM-DD HH:mm:ss" of `instant` in `zone`. */
export function zonedTime(instant: Date, zone: string): string {
  const clock = wallClock(instant, zone);
  return `${zonedDay(instant, zone)} ${two(clock.hour)}:${two(clock.minute)}:${two(clock.second)}`;
}

/** Minutes since the store's midnight at `instant`. */
export function zonedMinute(instant: Date, zone: string): number {
  const clock = wallClock(instant, zone);
  return clock.hour * 60 + clock.minute;
}

/** How far the wall clock of `zone` is ahead of UTC at `instant`, in milliseconds. */
function offsetAt(instant: Date, zone: string): number {
  const clock = wallClock(instant, zone);
  const asUtc = Date.UTC(
    clock.year,
    clock.month - 1,
    clock.day,
    clock.hour,
    clock.minute,
    clock.second,
  );
  return asUtc - Math.floor(instant.getTime() / 1000) * 1000;
}

function dayParts(day: string): [number, number, number] {
  const [year = NaN, month = NaN, date = NaN] = day.split('-').map(Number);
  return [year, month, date];
}

/**
 * The instant at which the wall clock of `zone` reads `minutes` after midnight of `day`. A time the
 * clock skips (the hour lost when daylight time starts) is moved on by the gap, as the clock was
 * (02:30 is read as 03:30); a time it reads twice (the hour repeated when daylight time ends) is
 * the first of the two.
 */
export function zonedInstant(day: string, minutes: number, zone: string): Date {
  const [year, month, date] = dayParts(day);
  const wall = Date.UTC(year, month - 1, date, 0, minutes);
  // Two offsets around the guess: the one before a change and the one after it.
  const early = wall - offsetAt(new Date(wall - 86_400_000 / 2), zone);
  const late = wall - offsetAt(new Date(wall + 86_400_000 / 2), zone);
  const reads = (candidate: number) => {
    const clock = wallClock(new Date(candidate), zone);
    return Date.UTC(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute) === wall;
  };
  const candidates = [Math.min(early, late), Math.max(early, late)].filter(reads);
  if (candidates[0] !== undefined) return new Date(candidates[0]);
  // Skipped by the change: the time as the offset before the change would have it.
  return new Date(Math.max(early, late));
}

/** The day `count` days after `day` on the calendar (before, for a negative count). */
export function addDays(day: string, count: number): string {
  const [year, month, date] = dayParts(day);
  return new Date(Date.UTC(year, month - 1, date + count)).toISOString().slice(0, 10);
}

/** Minutes after midnight of an "HH:mm" text (or the time of a "YYYY-MM-DD HH:mm" text). */
export function minutesOf(text: string): number | undefined {
  const match = /(?:^|\s)([01][0-9]|2[0-3]):([0-5][0-9])$/.exec(text.trim());
  if (!match) return undefined;
  return Number(match[1]) * 60 + Number(match[2]);
}

/** "HH:mm" of minutes after midnight. */
export const timeOfDay = (minutes: number) =>
  `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
