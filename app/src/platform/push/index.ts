export type { NoticeSource, PushEvent, PushFacility, PushListener } from './types';
export { push } from './push';
