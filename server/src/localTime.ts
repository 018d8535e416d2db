// Times are stored as ISO-8601 texts in UTC and shown in the stores' own zone, China Standard
// Time (UTC+8, no daylight saving), in the forms the client shows as they are.

const STORE_ZONE_OFFSET_MS = 8 * 60 * 60 * 1000;

function shifted(iso: string): string {
  return new Date(Date.parse(iso) + STORE_ZONE_OFFSET_MS).toISOString();
}

/** "YYYY-MM-DD HH:mm:ss" in the store's zone. */
export function storeTime(iso: string): string {
  const local = shifted(iso);
  return `${local.slice(0, 10)} ${local.slice(11, 19)}`;
}

/** "YYYY-MM-DD HH:mm" in the store's zone. */
export function storeMinute(iso: string): string {
  return storeTime(iso).slice(0, 16);
}
