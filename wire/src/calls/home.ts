import { defineCall } from '../define';
import type { NoQuery } from '../schemas/nothing';
import type * as home from '../schemas/home';

/** The chosen store's dashboard; "auth" when nobody is signed in or the store is not theirs. */
export const getHome = defineCall<{
  query: typeof NoQuery;
  answer: typeof home.HomeData;
}>('GET', '/home');
