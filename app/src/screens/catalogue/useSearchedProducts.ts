import { useCallback, useRef, useState } from 'react';
import type { ProductRecord } from 'wire';

import { isAnswered } from '../../core/backendClient';
import { getProducts } from '../../core/calls/catalogue';
import { usePagedList } from '../../core/usePagedList';
import { withLoading } from '../../core/withLoading';
import { productPage } from './catalogueLists';

/** The next page is fetched once the end is within a tenth of the list's height. */
const END_REACHED_THRESHOLD = 0.1;

/**
 * Products on sale (`'true'`) or off sale (`'false'`) page by page, found by a search text: the second
 * product list's tabs and the single-product picker.
 */
export function useSearchedProducts(initialType: 'true' | 'false') {
  const [text, setText] = useState('');
  // What the page fetch sends, read when it is sent.
  const query = useRef({ type: initialType, name: '' });

  const products = usePagedList<ProductRecord>({
    fetchPage: async (page) => {
      const answer = await getProducts({ page, ...query.current });
      return isAnswered(answer) ? productPage(answer.data) : null;
    },
    around: withLoading,
    endReachedThreshold: END_REACHED_THRESHOLD,
    // Page 1 comes with starting and refreshing; the end of the list asks for later pages only.
    laterPagesOnly: true,
  });
  const { restart, startOver } = products;

  /** Starts the list of on-sale or off-sale products from page 1, with the search text as it is. */
  const start = useCallback(
    (type: 'true' | 'false') => {
      query.current = { ...query.current, type };
      return restart();
    },
    [restart],
  );

  // A new search text asks another question: its products are shown from the top.
  const submit = () => {
    query.current = { ...query.current, name: text };
    void startOver();
  };

  const cancel = () => {
    if (text === '') return;
    setText('');
    query.current = { ...query.current, name: '' };
    void startOver();
  };

  return {
    products,
    start,
    search: { text, onChangeText: setText, onSubmit: submit, onCancel: cancel },
  };
}
