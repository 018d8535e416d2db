import { defineCall } from '../define';
import type * as members from '../schemas/members';

/** Members of the store: a page of them, or those matching a phone number or a member key. */
export const getMembers = defineCall<{
  query: typeof members.MembersQuery;
  answer: typeof members.MembersPage;
}>('GET', '/users');
