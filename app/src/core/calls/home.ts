import * as homeCalls from 'wire/calls/home';

import { send } from './call';

/** The chosen store's dashboard; status "auth" when nobody is signed in. */
export const getHome = () => send(homeCalls.getHome);
