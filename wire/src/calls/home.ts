import { defineCall } from '../define';
import type * as home from '../schemas/home';

/** The chosen store's dashboard; "auth" when nobody is signed in or the store is not theirs. */
export const getHome = defineCall<{ answer: typeof home.HomeData }>('GET', '/home');
