import type { NotifyRecord } from 'wire';

const isId = (value: unknown): value is number | string =>
  typeof value === 'number' || typeof value === 'string';

/** The store's message carried by a notice, or null when the value is not one. */
export function asNotifyRecord(value: unknown): NotifyRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const valid =
    isId(record.id) &&
    typeof record.title === 'string' &&
    typeof record.content === 'string' &&
    typeof record.created_at === 'string' &&
    typeof record.is_read === 'boolean' &&
    typeof record.notifiable_type === 'string' &&
    (record.notifiable_id === null || isId(record.notifiable_id));
  return valid ? (record as unknown as NotifyRecord) : null;
}
