/*
 * Shows one of two histories of a member, chosen by the type prop: points as a two-column table
 * under a fixed heading, or balance changes as cards with a time above each. One effect fetches
 * the entries for the given id and type into a single state, and the same type then decides which
 * layout reads them. Neither layout has a pull or a placeholder, so an empty history shows just
 * the heading row or a blank screen.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { BalanceEntry, MemberHistory, PointsEntry } from 'wire';

import { twoDecimals } from '../../core/amounts';
import { getMemberHistory } from '../../core/calls/members';
import { minuteText } from '../../core/minuteText';
import { ListRow } from '../../core/widgets';
import { withLoading } from '../../core/withLoading';
import type { ScreenPropsOf } from '../../platform/navigation/types';
import { secondText } from './memberText';
import { useThemedStyles, type Theme } from '../../core/theme';

/** A member's points or balance history, fetched once on open; the opener gives the title. */
export function ShowPoints({ type, id }: ScreenPropsOf<'ShowPoints'>) {
  const styles = useThemedStyles(makeStyles);
  // Holds either kind of entry; nothing in the state says which, so the type prop has to be
  // consulted before the entries are read.
  const [entries, setEntries] = useState<MemberHistory>([]);

  // Runs on mount and again if the id or the type changes, since both are part of the question
  // asked.
  useEffect(() => {
    void withLoading(async () => {
      const answer = await getMemberHistory(id, type);
      // With any other status the entries stay as they were, which on first open means empty.
      if (answer.status === 'ok') setEntries(answer.data);
    });
  }, [id, type]);

  // The casts here and in the balance layout are not checked at run time: each relies on the
  // entries having been fetched for its own type.
  if (type === 'points') {
    return (
      <View style={styles.screen}>
        <ListRow style={styles.pointsRow}>
          <Text style={[styles.cell, styles.head]}>积分</Text>
          <Text style={[styles.cell, styles.head]}>时间</Text>
        </ListRow>
        <FlatList
          testID="points"
          data={entries as readonly PointsEntry[]}
          keyExtractor={(entry) => String(entry.id)}
          renderItem={({ item }) => (
            <ListRow style={styles.pointsRow}>
              <Text style={styles.cell}>{String(item.points)}</Text>
              <Text style={styles.cell}>{minuteText(item.created_at)}</Text>
            </ListRow>
          )}
        />
      </View>
    );
  }
  // Each card puts the entry's kind and amount on the first line and the member's balance on the
  // second. secondText evens out the time above it: "2024-03-05T09:07" is shown as "2024-03-05
  // 09:07:00".
  return (
    <FlatList
      testID="balances"
      style={styles.screen}
      data={entries as readonly BalanceEntry[]}
      keyExtractor={(entry) => String(entry.id)}
      renderItem={({ item }) => (
        <View>
          <Text style={styles.time}>{secondText(item.created_at)}</Text>
          <View style={styles.card}>
            <Text style={styles.cardLine}>
              {`${item.balance_kind_text}:￥${twoDecimals(item.balance)}`}
            </Text>
            <Text style={styles.cardSub}>{`余额: ￥${twoDecimals(item.user_balance)}`}</Text>
          </View>
        </View>
      )}
    />
  );
}

/**
 * head changes just the colour, so it has to come after cell in the style array to take effect.
 */
const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surfaceAlt },
    // The two cells keep the row's full height, as before the common row.
    pointsRow: { alignItems: 'stretch', paddingVertical: 12 },
    cell: { flex: 1, fontSize: 14, color: colors.text },
    head: { color: colors.textSecondary },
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
  });
