/** What a member code starts with, before the comma and the member key. */
const MEMBER_CODE_KIND = 'user';

/**
 * The member key a scanned text names, or null when the text is no member code. A member code is
 * "user", a comma and the key, nothing more: a third comma-separated part, another first part or an
 * empty key make it something else.
 */
export function memberKeyOf(text: string): string | null {
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const [kind, key] = parts;
  if (kind !== MEMBER_CODE_KIND || key === undefined || key === '') return null;
  return key;
}

/** The title of the alert for a scanned text that is no member code. */
export const NOT_A_MEMBER_CODE = '解析失败，请重新扫描';
