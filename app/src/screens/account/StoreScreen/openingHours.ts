/** "YYYY-MM-DD HH:mm", possibly with seconds: the time of day is the part after the date. */
const DATE_AND_TIME = /^\d{4}-\d{2}-\d{2}[ T](\d{2}:\d{2})/;

/** The time of day of a "YYYY-MM-DD HH:mm" text as "HH:mm"; any other text as it is. */
export function timeOfDay(text: string): string {
  return DATE_AND_TIME.exec(text.trim())?.[1] ?? text;
}

/** The store's opening hours as "HH:mm - HH:mm". */
export function openingHours(startAt: string, endAt: string): string {
  return `${timeOfDay(startAt)} - ${timeOfDay(endAt)}`;
}
