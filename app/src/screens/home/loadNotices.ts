/** The notice handling of `./notices`, fetched on first use (at once when it is there already). */
export const loadNotices = () => import('./notices');

export type Notices = Awaited<ReturnType<typeof loadNotices>>;
