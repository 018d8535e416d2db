import { API_ROOT } from 'wire';

/** Where the JSON interface lives (the calls' own root); everything else belongs to the web client. */
export const API_PREFIX = API_ROOT;

/** The path part of a request URL, as sent (not decoded), without the query. */
export function pathOf(url: string): string {
  const mark = url.indexOf('?');
  return mark === -1 ? url : url.slice(0, mark);
}

export function isApiPath(path: string): boolean {
  return path === API_PREFIX || path.startsWith(`${API_PREFIX}/`);
}
