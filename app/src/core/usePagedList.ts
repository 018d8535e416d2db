import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';

import { useListEnd, type ListEndProps } from './useListEnd';

/** The page that is asked for after the last one: no further page. */
export const NO_MORE_PAGES = -1;

/** One page as the back end answers it: its items and the page to ask for next (-1 after the last). */
export interface Page<T> {
  items: readonly T[];
  nextPage: number;
}

export interface PagedListOptions<T> {
  /**
   * Fetches one page. Ends with the page, or with nothing when no usable answer came (the client has
   * reported the failure); it never fails. The latest function given is called, so it may read the
   * list's current filters.
   */
  fetchPage: (page: number) => Promise<Page<T> | null>;
  /** Runs around each page fetch and the applying of its answer (the loading overlay). */
  around?: <R>(work: () => Promise<R>) => Promise<R>;
  /**
   * How close to the end, in visible lengths of the list, a scroll must come before the next page is
   * fetched; each list sets its own.
   */
  endReachedThreshold: number;
  /**
   * true: a fetch without an answer clears the fetching flag, so the next end-of-list notice asks
   * again. By default the flag stays on until a restart.
   */
  retryAfterNoAnswer?: boolean;
  /**
   * The key of an item. When given, a page that is appended leaves out the items already shown: an
   * item put in meanwhile (a live new order) moves the others down, so the next page brings again
   * the last one the list has.
   */
  keyOf?: (item: T) => string;
  /**
   * true: the end of the list fetches only later pages (page 1 comes with opening and restarting),
   * so a page 1 that brought no answer is not asked for again from the end.
   */
  laterPagesOnly?: boolean;
}

/** The page's items that are not shown yet, by key; all of them without a key. */
function unseen<T>(shown: readonly T[], page: readonly T[], keyOf?: (item: T) => string): T[] {
  if (!keyOf) return [...page];
  const keys = new Set(shown.map(keyOf));
  return page.filter((item) => !keys.has(keyOf(item)));
}

export interface PagedList<T> {
  /** The items shown, in the order received. */
  items: readonly T[];
  /** Replaces the items without touching the paging (a search result, a merged record). */
  setItems: Dispatch<SetStateAction<readonly T[]>>;
  /** Fetches the next page, unless a fetch is under way or the last page has come. */
  fetchNext: () => Promise<void>;
  /** Starts again from page 1 at once, also while a fetch is under way (a filter change, a new mode). */
  restart: () => Promise<void>;
  /**
   * Starts again from page 1 for another question (a new filter, a new mode): once its page 1 has
   * come, the list shows it from the top rather than where the old list was scrolled to.
   */
  startOver: () => Promise<void>;
  /**
   * Replaces the items with the whole answer of another question (a search's result), shown from
   * the top. The pages of the list it replaced end there: neither a page still under way nor the end
   * of the list adds them to it, until a restart.
   */
  showFromTop: (items: readonly T[]) => void;
  /**
   * Counts the times the list was asked to show its items from the top; `PagedList` scrolls to the
   * top at each new count.
   */
  topRequests: number;
  /** The page that is asked for next, as it stands now. */
  nextPage: () => number;
  /**
   * Spread onto the list: the end of the list coming near fetches the next page, by scrolling and
   * also when the content is shorter than the window; pull-to-refresh restarts.
   */
  listProps: ListEndProps & {
    onRefresh: () => void;
    refreshing: boolean;
  };
}

const runDirectly = <R>(work: () => Promise<R>) => work();

/**
 * A list fetched page by page from 1. Page 1 replaces the items and later pages are appended; which of
 * the two happens is decided by the next page as it stands when the answer arrives, and each answer sets
 * the next page from its own. A restart replaces any fetch under way: that fetch's answer is let go,
 * so a late page of the old list never lands in the new one. A fetching flag keeps two page fetches from overlapping: it is on from the
 * start of a fetch until its answer, stays on after a fetch without an answer, and stays on once the
 * last page has come, until a restart clears it.
 */
export function usePagedList<T>({
  fetchPage,
  around = runDirectly,
  endReachedThreshold,
  retryAfterNoAnswer = false,
  keyOf,
  laterPagesOnly = false,
}: PagedListOptions<T>): PagedList<T> {
  const [items, setItems] = useState<readonly T[]>([]);
  // Counts the pages applied: each one is new content whose size the list measures.
  const [pagesApplied, setPagesApplied] = useState(0);
  const [topRequests, setTopRequests] = useState(0);
  // Set by a start over: the page 1 that answers it is shown from the top.
  const toTop = useRef(false);
  // Read and written while answers arrive, between renders: refs, not state.
  const next = useRef(1);
  const fetching = useRef(false);
  // Counts the restarts: the answer of a fetch that a restart has replaced is let go, so two
  // restarts close together (an event, then the screen appearing) show page 1 once, not twice.
  const generation = useRef(0);
  const latest = useRef({ fetchPage, around, retryAfterNoAnswer, keyOf });
  useEffect(() => {
    latest.current = { fetchPage, around, retryAfterNoAnswer, keyOf };
  });

  const fetchNext = useCallback(async () => {
    if (fetching.current) return;
    fetching.current = true;
    if (next.current === NO_MORE_PAGES) return;
    const {
      fetchPage: fetchOne,
      around: wrap,
      retryAfterNoAnswer: retry,
      keyOf: key,
    } = latest.current;
    const asked = generation.current;
    await wrap(async () => {
      const page = await fetchOne(next.current);
      if (asked !== generation.current) return;
      if (!page) {
        if (retry) fetching.current = false;
        return;
      }
      const replaces = next.current === 1;
      setItems((shown) => (replaces ? page.items : [...shown, ...unseen(shown, page.items, key)]));
      setPagesApplied((count) => count + 1);
      if (replaces && toTop.current) {
        toTop.current = false;
        setTopRequests((count) => count + 1);
      }
      next.current = page.nextPage;
      fetching.current = false;
    });
  }, []);

  const restart = useCallback(() => {
    generation.current += 1;
    fetching.current = false;
    next.current = 1;
    return fetchNext();
  }, [fetchNext]);

  const startOver = useCallback(() => {
    toTop.current = true;
    return restart();
  }, [restart]);

  const showFromTop = useCallback((shown: readonly T[]) => {
    generation.current += 1;
    next.current = NO_MORE_PAGES;
    setItems(shown);
    setTopRequests((count) => count + 1);
  }, []);

  const onEnd = useCallback(() => {
    if (laterPagesOnly && next.current <= 1) return;
    void fetchNext();
  }, [fetchNext, laterPagesOnly]);
  const endProps = useListEnd(onEnd, endReachedThreshold, pagesApplied);

  const listProps = useMemo(
    () => ({
      ...endProps,
      onRefresh: () => void restart(),
      // The fetch shows its own loading overlay; the list draws no spinner of its own.
      refreshing: false,
    }),
    [endProps, restart],
  );

  const nextPage = useCallback(() => next.current, []);

  return {
    items,
    setItems,
    fetchNext,
    restart,
    startOver,
    showFromTop,
    topRequests,
    nextPage,
    listProps,
  };
}
