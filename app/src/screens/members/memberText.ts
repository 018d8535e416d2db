import type { MemberRecord } from 'wire';

/** The first character of a text upper-cased; whole characters, so a name in any script reads right. */
function initial(text: string): string {
  return (Array.from(text)[0] ?? '').toUpperCase();
}

/**
 * What a member's avatar shows without a picture: the name's first letter, or the member key's first
 * character for a member without a name.
 */
export function avatarLetter(member: Pick<MemberRecord, 'username' | 'uuid'>): string {
  return member.username ? initial(member.username) : initial(member.uuid);
}

/** The date part of a date-time text, "YYYY-MM-DD". */
export function dayOf(dateTime: string): string {
  return dateTime.slice(0, 10);
}

const LOCAL_DATE_TIME = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2})(?::(\d{2}))?/;

/**
 * A date-time text as "YYYY-MM-DD HH:mm:ss", the way the balance and top-up histories show it; a
 * time written without seconds gets ":00", and a text that is no time is shown unchanged.
 */
export function secondText(dateTime: string): string {
  const parts = LOCAL_DATE_TIME.exec(dateTime.trim());
  if (!parts) return dateTime;
  const [, day, minute, second] = parts;
  return `${day} ${minute}:${second ?? '00'}`;
}

/** The `type` of the edit the member detail announces for a member it fetched again. */
export const MEMBER_FETCHED = 'member-fetched';
