/*
 * Lists one member's charge records, each a time above a card with the amount charged and the
 * award that came with it. Opening the screen and pulling the list down both end in fetchRecords,
 * which asks for the records inside the loading wrapper and puts the answer into state, from which
 * the list is drawn. The two paths share a ref that turns away a fetch while another is under way;
 * a pull clears it first, so its own request goes out.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { ChargeRecord } from 'wire';

import { isAnswered } from '../../core/backendClient';
import { twoDecimals } from '../../core/amounts';
import { getChargeRecords } from '../../core/calls/members';
import { EmptyState } from '../../core/widgets';
import { withLoading } from '../../core/withLoading';
import type { ScreenPropsOf } from '../../platform/navigation/types';
import { secondText } from './memberText';
import { useThemedStyles, type Theme } from '../../core/theme';

/** A member's top-ups, the first page; a pull fetches it again. The opener gives the title. */
export function ShowChargeScreen({ id }: ScreenPropsOf<'ShowChargeScreen'>) {
  const styles = useThemedStyles(makeStyles);
  const [records, setRecords] = useState<readonly ChargeRecord[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // A ref and not state, because the guard has to be read and changed at once, and nothing drawn
  // depends on it.
  const fetching = useRef(false);

  // Memoised on id, so the effect below runs on mount and again only when the id changes, not
  // after each render that the fetch itself causes.
  const fetchRecords = useCallback(async () => {
    if (fetching.current) return;
    fetching.current = true;
    try {
      await withLoading(async () => {
        const answer = await getChargeRecords(id);
        // The pull's indicator goes off either way; without an answer the list stays as it was.
        setRefreshing(false);
        // An answer with a status other than 'ok' empties the list, which brings up the
        // placeholder.
        if (isAnswered(answer)) setRecords(answer.status === 'ok' ? answer.data : []);
      });
    } finally {
      // Released in finally so that a throw frees the guard too; otherwise later calls would
      // return at the first line until a pull cleared it.
      fetching.current = false;
    }
  }, [id]);

  useEffect(() => {
    void fetchRecords();
  }, [fetchRecords]);

  const refresh = () => {
    // Cleared before the call: with an earlier fetch still running, fetchRecords would return at
    // once and the pull would send no request.
    fetching.current = false;
    setRefreshing(true);
    void fetchRecords();
  };

  return (
    <FlatList
      testID="charge-records"
      style={styles.screen}
      data={records}
      keyExtractor={(record) => String(record.id)}
      refreshing={refreshing}
      onRefresh={refresh}
      ListEmptyComponent={EmptyState}
      // Without records the placeholder fills the window, so the footer stays at its foot rather
      // than in the middle of the screen.
      contentContainerStyle={records.length === 0 ? styles.emptyContent : undefined}
      ListFooterComponent={<Text style={styles.footer}>没有更多数据</Text>}
      renderItem={({ item }) => (
        <View>
          <Text style={styles.time}>{secondText(item.created_at)}</Text>
          <View style={styles.card}>
            <Text style={styles.cardLine}>{`充值: ￥${twoDecimals(item.total_money)}`}</Text>
            <Text style={styles.cardSub}>{`送: ￥${twoDecimals(item.charge_award_money)}`}</Text>
          </View>
        </View>
      )}
    />
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surfaceAlt },
    emptyContent: { flexGrow: 1 },
    time: { textAlign: 'center', fontSize: 12, color: colors.textHint, marginTop: 12 },
    card: {
      marginHorizontal: 15,
      marginTop: 6,
      padding: 12,
      borderRadius: 6,
      backgroundColor: colors.surface,
    },
    cardLine: { fontSize: 15, color: colors.text },
    cardSub: { fontSize: 13, color: colors.textSecondary, marginTop: 6 },
    footer: { textAlign: 'center', fontSize: 12, color: colors.textHint, paddingVertical: 14 },
  });
