import { API_ROOT, STATISTICS_PAGE_PATH } from 'wire';

import { host } from '../../../core/config';
import { HelperMemo } from '../../../core/HelperMemo';

/**
 * The takings page of the signed-in user. A web view cannot send the identity headers, so the session
 * id travels in the query; with nobody signed in it is empty and the back end refuses the page.
 */
export function statisticsPageAddress(origin: string = host): string {
  const uuid = encodeURIComponent(HelperMemo.userUUID ?? '');
  return `${origin}${API_ROOT}${STATISTICS_PAGE_PATH}?uuid=${uuid}`;
}
