import { useEffect, useRef } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

import type { PagedList as PagedListState } from '../usePagedList';

/** The list properties the paging sets: the end-of-list notice and the sizes it is measured by. */
type PagingProps = keyof PagedListState<unknown>['listProps'];

export type PagedListProps<T> = Omit<FlatListProps<T>, 'data' | PagingProps> & {
  /** The list from `usePagedList`: its items are the rows, its list properties drive the paging. */
  paged: Pick<PagedListState<T>, 'items' | 'listProps'> &
    Partial<Pick<PagedListState<T>, 'topRequests'>>;
  /** Replaces the pull-to-refresh of the paging (which starts again from page 1). */
  onRefresh?: () => void;
  /** Replaces the paging's refresh indicator, which is never drawn (the fetch shows its overlay). */
  refreshing?: boolean;
};

/**
 * A list fetched page by page: the rows are the paged list's items, and its end coming near (by
 * scrolling, or with content shorter than the window) fetches the next page. The paging's own
 * handlers cannot be replaced, only the pull-to-refresh and its indicator. A list that starts over
 * for another question (a new filter, a search) scrolls back to its top when the new rows come.
 */
export function PagedList<T>({ paged, onRefresh, refreshing, ...list }: PagedListProps<T>) {
  const { listProps, topRequests = 0 } = paged;
  const listRef = useRef<FlatList<T>>(null);
  useEffect(() => {
    if (topRequests > 0) listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [topRequests]);
  return (
    <FlatList
      ref={listRef}
      {...list}
      data={paged.items}
      {...listProps}
      onRefresh={onRefresh ?? listProps.onRefresh}
      refreshing={refreshing ?? listProps.refreshing}
    />
  );
}
