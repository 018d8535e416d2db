import { useCallback, useRef, useState } from 'react';
import type { CategoryRecord, ProductRecord, RecordId } from 'wire';

import { isAnswered } from '../../core/backendClient';
import { getCategories, getProducts } from '../../core/calls/catalogue';
import { usePagedList } from '../../core/usePagedList';
import { withLoading } from '../../core/withLoading';
import { productPage } from './catalogueLists';

/** The next page is fetched once the end is within a tenth of the list's height. */
export const CATEGORY_LIST_END_THRESHOLD = 0.1;

/**
 * The categories of the store and the products of the active one, page by page: the overview and the
 * multi-product picker both show them side by side.
 */
export function useCategoryProducts() {
  const [categories, setCategories] = useState<readonly CategoryRecord[]>([]);
  const [active, setActiveState] = useState<RecordId | ''>('');
  // The page fetch reads the active category when it is sent, also right after a tap.
  const activeRef = useRef<RecordId | ''>('');
  const setActive = useCallback((id: RecordId | '') => {
    activeRef.current = id;
    setActiveState(id);
  }, []);

  const products = usePagedList<ProductRecord>({
    fetchPage: async (page) => {
      const answer = await getProducts({ page, category_id: activeRef.current });
      return isAnswered(answer) ? productPage(answer.data) : null;
    },
    around: withLoading,
    endReachedThreshold: CATEGORY_LIST_END_THRESHOLD,
    // Later pages only from the end: page 1 comes with opening, choosing and refreshing.
    laterPagesOnly: true,
  });
  const { restart } = products;

  /** Fetches the categories again; the active one stays. Ends with whether an answer came. */
  const reloadCategories = useCallback(
    () =>
      withLoading(async () => {
        const answer = await getCategories();
        if (answer.status !== 'ok') return isAnswered(answer);
        setCategories(answer.data.categories);
        return true;
      }),
    [],
  );

  /**
   * The first opening: the categories, the first one active, then its first page. Ends with whether
   * the categories got an answer.
   */
  const open = useCallback(async () => {
    const answer = await withLoading(async () => {
      const got = await getCategories();
      if (got.status === 'ok') {
        setCategories(got.data.categories);
        setActive(got.data.categories[0]?.id ?? '');
      }
      return got;
    });
    if (!isAnswered(answer)) return false;
    await restart();
    return true;
  }, [restart, setActive]);

  /** Makes the category active and starts its list from page 1. */
  const choose = useCallback(
    (id: RecordId | '') => {
      setActive(id);
      return restart();
    },
    [restart, setActive],
  );

  return {
    categories,
    active,
    products,
    open,
    choose,
    reloadCategories,
  };
}
