import { homeCalls } from 'wire';

import { send } from './call';

/** The chosen store's dashboard; status "auth" when nobody is signed in. */
export const getHome = () => send(homeCalls.getHome);
