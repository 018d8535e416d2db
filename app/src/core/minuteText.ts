/** "YYYY-MM-DD HH:mm" with the date and time as written, when the text starts with them and names no zone. */
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/;

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * A point in time as "YYYY-MM-DD HH:mm". A time written without a zone ("2026-12-30 18:05:00") is the
 * store's own and is shown as written; one with a zone (an ISO time ending in "Z" or "+08:00") is shown
 * in the device's time. A text that is no time at all is shown unchanged rather than as a wrong date.
 */
export function minuteText(value: string): string {
  const text = value.trim();
  const local = LOCAL_DATE_TIME.exec(text);
  if (local) {
    const [, year, month, day, hour, minute] = local;
    return `${year}-${month}-${day} ${hour}:${minute}`;
  }
  const time = /\d{4}-\d{2}-\d{2}/.test(text) ? new Date(text) : null;
  if (!time || Number.isNaN(time.getTime())) return value;
  return (
    `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ` +
    `${pad(time.getHours())}:${pad(time.getMinutes())}`
  );
}
