import { memberCalls } from 'wire';

import { send } from './call';

/** The members whose member key is `uuid`: the one a member code names, or none. */
export const findMembersByKey = (uuid: string) => send(memberCalls.getMembers, { query: { uuid } });
