/** The one text the floor page shows; the benchmark waits for it. */
export const FLOOR_TEXT = '基准页面';
