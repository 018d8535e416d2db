/*
 * Drives the paging hook against a hand-operated back end and checks which pages it asks for and
 * what list comes out. A test calls a hook method or list handler, which sends a fetch; the fetch
 * stays open until the test answers it, and then `asked`, `items` and `topRequests` are compared.
 * Because fetch and answer are separate steps, a test can put a restart or a scroll between them.
 * Answers go to the oldest open fetch first, so the order of calls decides which request each
 * answer belongs to.
 */
import { act, renderHook } from '@testing-library/react-native';

import { NO_MORE_PAGES, usePagedList, type Page } from '../../src/core/usePagedList';

/** A back end whose page answers arrive when the test says so, in any order. */
function pagedBackEnd() {
  // Page numbers in the order they were asked for, repeats included, so a page asked for again
  // shows as `[1, 2, 2]`.
  const asked: number[] = [];
  // The resolvers of open fetches, oldest first. A fetch stays under way for as long as its
  // resolver sits here.
  const waiting: ((page: Page<string> | null) => void)[] = [];
  const fetchPage = (page: number) => {
    asked.push(page);
    return new Promise<Page<string> | null>((resolve) => waiting.push(resolve));
  };
  /** Answers the oldest waiting fetch. */
  const answer = async (page: Page<string> | null) => {
    // An answer with no open fetch means the hook did not ask when the test expected it to.
    // Throwing reports that here, before a later comparison fails less clearly.
    const resolve = waiting.shift();
    if (!resolve) throw new Error('no page fetch is waiting');
    // The async `act` lets the hook's promise steps and state updates finish, so the caller can
    // read the new `items` straight after the await.
    await act(async () => resolve(page));
  };
  return { asked, fetchPage, answer, waitingCount: () => waiting.length };
}

function mount(
  backEnd: ReturnType<typeof pagedBackEnd>,
  around?: <R>(w: () => Promise<R>) => Promise<R>,
) {
  // Callers read `result.current` afresh at each step, because every render replaces the object
  // the hook returned.
  return renderHook(() =>
    usePagedList({ fetchPage: backEnd.fetchPage, around, endReachedThreshold: 0.3 }),
  );
}

async function run(step: () => unknown) {
  await act(async () => {
    // The step's promise is deliberately not awaited: a fetch settles when `answer` is called
    // later, so waiting for it here would hang the test.
    void step();
  });
}

describe('paging', () => {
  it('asks from page 1; page 1 replaces, later pages append, each answer sets the next page', async () => {
    const backEnd = pagedBackEnd();
    const { result } = mount(backEnd);
    await run(() => result.current.fetchNext());
    await backEnd.answer({ items: ['a', 'b'], nextPage: 2 });
    await run(() => result.current.listProps.onEndReached());
    await backEnd.answer({ items: ['c'], nextPage: 3 });
    expect(backEnd.asked).toEqual([1, 2]);
    expect(result.current.items).toEqual(['a', 'b', 'c']);
    expect(result.current.nextPage()).toBe(3);
  });

  it('sends no second fetch while one is under way', async () => {
    const backEnd = pagedBackEnd();
    const { result } = mount(backEnd);
    await run(() => result.current.fetchNext());
    await run(() => result.current.listProps.onEndReached());
    // Lists can report their end several times during one scroll. Both reports fall while page 1
    // is open, so `asked` stays `[1]`; the report after the answer is the one that brings page 2.
    await run(() => result.current.listProps.onEndReached());
    expect(backEnd.asked).toEqual([1]);
    await backEnd.answer({ items: ['a'], nextPage: 2 });
    await run(() => result.current.listProps.onEndReached());
    expect(backEnd.asked).toEqual([1, 2]);
  });

  it('after a next page of -1 the end of the list fetches nothing more', async () => {
    const backEnd = pagedBackEnd();
    const { result } = mount(backEnd);
    await run(() => result.current.fetchNext());
    await backEnd.answer({ items: ['a'], nextPage: NO_MORE_PAGES });
    // The next page is now -1, which must stop the fetch instead of being sent as a page number.
    await run(() => result.current.listProps.onEndReached());
    await run(() => result.current.listProps.onEndReached());
    expect(backEnd.asked).toEqual([1]);
    expect(result.current.items).toEqual(['a']);
  });

  it('a fetch without an answer keeps the items and the flag on, until pull-to-refresh', async () => {
    const backEnd = pagedBackEnd();
    const { result } = mount(backEnd);
    await run(() => result.current.fetchNext());
    await backEnd.answer({ items: ['a'], nextPage: 2 });
    await run(() => result.current.fetchNext());
    // `null` stands for a fetch that brought no answer. Without the retry option the fetching flag
    // stays on, so the end of the list that follows asks for nothing.
    await backEnd.answer(null);
    await run(() => result.current.listProps.onEndReached());
    expect(backEnd.asked).toEqual([1, 2]);
    expect(result.current.items).toEqual(['a']);
    // The refresh gets past the flag that is still on and asks for page 1, which makes it the way
    // out of this state.
    await run(() => result.current.listProps.onRefresh());
    expect(backEnd.asked).toEqual([1, 2, 1]);
  });

  it('with retryAfterNoAnswer a fetch without an answer is asked for again at the next end of the list', async () => {
    const backEnd = pagedBackEnd();
    const { result } = renderHook(() =>
      usePagedList({
        fetchPage: backEnd.fetchPage,
        endReachedThreshold: 0.1,
        retryAfterNoAnswer: true,
      }),
    );
    await run(() => result.current.fetchNext());
    await backEnd.answer({ items: ['a'], nextPage: 2 });
    await run(() => result.current.listProps.onEndReached());
    await backEnd.answer(null);
    // The missing answer moved nothing forward: the next page is still 2, so `asked` becomes `[1,
    // 2, 2]`, and 'b' is appended after 'a' without a gap.
    await run(() => result.current.listProps.onEndReached());
    await backEnd.answer({ items: ['b'], nextPage: NO_MORE_PAGES });
    expect(backEnd.asked).toEqual([1, 2, 2]);
    expect(result.current.items).toEqual(['a', 'b']);
  });

  it('pull-to-refresh starts again from page 1 after the last page and replaces the items', async () => {
    const backEnd = pagedBackEnd();
    const { result } = mount(backEnd);
    await run(() => result.current.fetchNext());
    await backEnd.answer({ items: ['a'], nextPage: NO_MORE_PAGES });
    await run(() => result.current.listProps.onRefresh());
    await backEnd.answer({ items: ['z'], nextPage: 2 });
    // The -1 from the first answer would block a plain next fetch, so the refresh has to reset the
    // page to 1 before it asks.
    expect(backEnd.asked).toEqual([1, 1]);
    expect(result.current.items).toEqual(['z']);
    expect(result.current.listProps.refreshing).toBe(false);
  });

  it('lets go of the answer of a fetch that a restart replaced', async () => {
    const backEnd = pagedBackEnd();
    const { result } = mount(backEnd);
    await run(() => result.current.fetchNext());
    await backEnd.answer({ items: ['a'], nextPage: 2 });
    await run(() => result.current.fetchNext()); // page 2, under way
    await run(() => result.current.restart()); // page 1 at once, not waiting for page 2
    expect(backEnd.asked).toEqual([1, 2, 1]);
    // The oldest open fetch is page 2, so its answer arrives before that of the restarted page 1.
    // It must change neither the items nor the next page, or 'late page 2' would be appended and
    // page 3 would follow.
    await backEnd.answer({ items: ['late page 2'], nextPage: 3 });
    expect(result.current.items).toEqual(['a']);
    await backEnd.answer({ items: ['fresh page 1'], nextPage: 2 });
    expect(result.current.items).toEqual(['fresh page 1']);
    expect(result.current.nextPage()).toBe(2);
    // The fetching flag belongs to the fetch that counts: the next page can be asked for.
    await run(() => result.current.fetchNext());
    expect(backEnd.asked).toEqual([1, 2, 1, 2]);
  });

  it('shows page 1 once when two restarts come close together', async () => {
    const backEnd = pagedBackEnd();
    const { result } = mount(backEnd);
    await run(() => result.current.restart());
    // Both restarts send a fetch, so two answers for page 1 come in. The first belongs to a
    // replaced fetch and is dropped; appending both would show x, y, x, y.
    await run(() => result.current.restart());
    await backEnd.answer({ items: ['x', 'y'], nextPage: 2 });
    await backEnd.answer({ items: ['x', 'y'], nextPage: 2 });
    expect(result.current.items).toEqual(['x', 'y']);
  });

  it('runs each fetch and the applying of its answer inside `around`', async () => {
    const backEnd = pagedBackEnd();
    const steps: string[] = [];
    // Logs when the work begins and ends. The `finally` writes 'hide' for work that throws as
    // well, as a loading indicator would need.
    const around = async <R,>(work: () => Promise<R>) => {
      steps.push('show');
      try {
        return await work();
      } finally {
        steps.push('hide');
      }
    };
    const { result } = mount(backEnd, around);
    await run(() => result.current.fetchNext());
    expect(steps).toEqual(['show']);
    await backEnd.answer({ items: ['a'], nextPage: NO_MORE_PAGES });
    expect(steps).toEqual(['show', 'hide']);
    // With no pages left the hook must return before it enters `around`; otherwise a second 'show'
    // and 'hide' would be logged for a fetch that is never sent.
    await run(() => result.current.fetchNext());
    expect(steps).toEqual(['show', 'hide']);
  });
});

describe('another question', () => {
  it('a start over asks the list to show its top once its page 1 has come, a restart does not', async () => {
    const backEnd = pagedBackEnd();
    const { result } = mount(backEnd);
    await run(() => result.current.fetchNext());
    await backEnd.answer({ items: ['a'], nextPage: 2 });
    await run(() => result.current.restart());
    await backEnd.answer({ items: ['b'], nextPage: 2 });
    expect(result.current.topRequests).toBe(0);
    await run(() => result.current.startOver());
    // The request to scroll up waits for the answer. Raising the count at once would move the old
    // list to its top before the new rows are there.
    expect(result.current.topRequests).toBe(0);
    await backEnd.answer({ items: ['c'], nextPage: 2 });
    expect(result.current.topRequests).toBe(1);
    // Later pages of the new list stay where the merchant scrolled to.
    await run(() => result.current.fetchNext());
    await backEnd.answer({ items: ['d'], nextPage: 3 });
    expect(result.current.items).toEqual(['c', 'd']);
    expect(result.current.topRequests).toBe(1);
  });

  it('a start over whose page 1 brings no answer leaves the list where it is', async () => {
    const backEnd = pagedBackEnd();
    const { result } = mount(backEnd);
    await run(() => result.current.startOver());
    await backEnd.answer(null);
    expect(result.current.topRequests).toBe(0);
  });

  it('a result shown from the top ends the pages of the list it replaced until a restart', async () => {
    const backEnd = pagedBackEnd();
    const { result } = mount(backEnd);
    await run(() => result.current.fetchNext());
    await backEnd.answer({ items: ['a'], nextPage: 2 });
    await run(() => result.current.fetchNext()); // page 2, under way
    // The found rows replace the list at once and count as a top request without a fetch. The open
    // page 2 belongs to the old list, so its answer must be dropped, and the end of the list must
    // not ask for page 2 or 3.
    await run(() => result.current.showFromTop(['found']));
    expect(result.current.topRequests).toBe(1);
    await backEnd.answer({ items: ['late page 2'], nextPage: 3 });
    await run(() => result.current.listProps.onEndReached());
    expect(result.current.items).toEqual(['found']);
    expect(backEnd.asked).toEqual([1, 2]);
    await run(() => result.current.restart());
    await backEnd.answer({ items: ['a'], nextPage: 2 });
    expect(result.current.items).toEqual(['a']);
  });
});

describe('a list shorter than its window', () => {
  // Builds a layout event of the given height; the cast spares the test the other fields of a
  // native event.
  const layout = (height: number) =>
    ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }) as never;

  afterEach(() => jest.useRealTimers());

  it('asks for the next page again after a restart whose page 1 is as tall as the last one', async () => {
    jest.useFakeTimers();
    const backEnd = pagedBackEnd();
    const { result } = mount(backEnd);
    await run(() => result.current.fetchNext());
    await backEnd.answer({ items: ['a'], nextPage: 2 });
    await run(() => {
      // The content is 100 high in a window of 800, so there is nothing to scroll and the hook has
      // to ask for page 2 from the measured sizes.
      result.current.listProps.onLayout(layout(800));
      result.current.listProps.onContentSizeChange(390, 100);
    });
    expect(backEnd.asked).toEqual([1, 2]);
    await backEnd.answer({ items: ['b'], nextPage: NO_MORE_PAGES });
    await run(() => result.current.listProps.onContentSizeChange(390, 200));

    // A new filter: page 1 again, and its rows are as tall as the list was, so no size notice comes.
    await run(() => result.current.restart());
    await backEnd.answer({ items: ['x', 'y'], nextPage: 2 });
    // Nothing has been asked yet when page 1 arrives, since the known height may still be that of
    // the old rows. Page 2 follows once time has passed without a size notice, with 200 still less
    // than 800.
    expect(backEnd.asked).toEqual([1, 2, 1]);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(backEnd.asked).toEqual([1, 2, 1, 2]);
  });

  it('asks nothing while the content has not been measured', async () => {
    const backEnd = pagedBackEnd();
    const { result } = mount(backEnd);
    await run(() => result.current.fetchNext());
    await backEnd.answer({ items: ['a'], nextPage: 2 });
    // The window height is known but the content height is not. Taking the unknown height as 0
    // would make the list look short and fetch page 2 too early.
    await run(() => result.current.listProps.onLayout(layout(800)));
    expect(backEnd.asked).toEqual([1]);
  });
});
