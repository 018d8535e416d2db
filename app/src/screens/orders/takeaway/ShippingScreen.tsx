/*
 * Fetches the store once on mount and lists its delivery terms as caption and value rows. The rows
 * are built afresh on each render by deliveryTermRows, which also accepts a store that is still
 * null, so the list has its full set of rows from the first render.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import type { StoreProfile } from 'wire';

import { getStore } from '../../../core/calls/stores';
import { useThemedStyles, type Theme } from '../../../core/theme';
import { ListRow } from '../../../core/widgets';
import { withLoading } from '../../../core/withLoading';
import type { ScreenPropsOf } from '../../../platform/navigation/types';
import { deliveryTermRows } from './deliveryTerms';

/** The store's delivery terms, read-only: they are changed by the service's staff. */
export function ShippingScreen(_props: ScreenPropsOf<'ShippingScreen'>) {
  const styles = useThemedStyles(makeStyles);
  const [store, setStore] = useState<StoreProfile | null>(null);

  useEffect(() => {
    void withLoading(async () => {
      const answer = await getStore();
      // Any other outcome leaves the store null, so the captions stay on screen with their
      // placeholder values.
      if (answer.status === 'ok') setStore(answer.data);
    });
  }, []);

  // Captions double as React keys, so deliveryTermRows has to keep them distinct.
  return (
    <ScrollView style={styles.screen}>
      {deliveryTermRows(store).map((row) => (
        <ListRow key={row.caption} testID="term" style={styles.row}>
          <Text style={styles.caption}>{row.caption}</Text>
          <Text style={styles.value}>{row.value}</Text>
        </ListRow>
      ))}
      <Text style={styles.note}>如需修改外卖配送信息，请联系我们</Text>
    </ScrollView>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surfaceAlt },
    row: { paddingHorizontal: 16, paddingVertical: 14 },
    caption: { flex: 1, marginRight: 12, fontSize: 15, color: colors.text },
    value: { fontSize: 15, color: colors.text },
    note: { padding: 16, fontSize: 13, color: colors.textHint },
  });
