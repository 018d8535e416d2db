/*
 * Lets the merchant tick a member's vouchers and redeem them together. The screen's appearing, a
 * pull and an answered redemption all lead to fetchVouchers, which fills the list; taps on rows
 * build a separate selection of codes. The top bar button checks that selection, asks for
 * confirmation and passes the codes to redeem, which clears the ticks and fetches the list again.
 * A ref turns away overlapping fetches, except that a pull clears it first.
 */
import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { RedeemableVoucher } from 'wire';

import { isAnswered } from '../../core/backendClient';
import { getMemberVouchers, redeemVouchers } from '../../core/calls/members';
import { ToastShow } from '../../core/overlays';
import { useThemedStyles, type Theme } from '../../core/theme';
import { EmptyState, ListRow } from '../../core/widgets';
import { withLoading } from '../../core/withLoading';
import { showAlert } from '../../platform/alerts';
import { useScreenEvents, useTopBarButtonPress } from '../../platform/navigation';
import type { ScreenOptions, ScreenPropsOf } from '../../platform/navigation/types';
import { toggleCode } from './voucherSelection';

/**
 * Used both in the screen's options and in the press handler, so the id the handler compares with
 * is the one the button carries.
 */
const SUBMIT_BUTTON = { id: 'save', text: '提交' } as const;

/**
 * A member's exchange vouchers, fetched each time the screen appears; the ones handed in are ticked
 * and redeemed in one request, in the order they were ticked.
 */
export function UseCouponScreen({ componentId, uuid }: ScreenPropsOf<'UseCouponScreen'>) {
  const styles = useThemedStyles(makeStyles);
  const [vouchers, setVouchers] = useState<readonly RedeemableVoucher[]>([]);
  // Voucher codes, not ids, in the order ticked: tapping A, B, A leaves [B], and a further tap on
  // A gives [B, A]. A fetch replaces the vouchers without touching these; a tap or an answered
  // redemption changes them.
  const [selected, setSelected] = useState<readonly string[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const fetching = useRef(false);

  const fetchVouchers = useCallback(async () => {
    if (fetching.current) return;
    fetching.current = true;
    try {
      await withLoading(async () => {
        const answer = await getMemberVouchers(uuid);
        // The pull's indicator goes off either way; without an answer the list stays as it was.
        setRefreshing(false);
        // An answer with a status other than 'ok' empties the list.
        if (isAnswered(answer)) setVouchers(answer.status === 'ok' ? answer.data.coupons : []);
      });
    } finally {
      fetching.current = false;
    }
  }, [uuid]);

  useScreenEvents(componentId, { onAppear: () => void fetchVouchers() });

  const refresh = () => {
    // Without this a pull during a running fetch would return at the guard and send no request.
    fetching.current = false;
    setRefreshing(true);
    void fetchVouchers();
  };

  const redeem = (codes: readonly string[]) =>
    withLoading(async () => {
      const answer = await redeemVouchers(codes);
      // Without an answer the ticks stay, so the same codes can be submitted again.
      if (!isAnswered(answer)) return;
      setSelected([]);
      ToastShow();
      // Not awaited, so the redemption's loading wrapper ends without waiting for this fetch,
      // which has a wrapper of its own.
      void fetchVouchers();
    });

  useTopBarButtonPress(componentId, (buttonId) => {
    if (buttonId !== SUBMIT_BUTTON.id) return;
    if (selected.length === 0) return showAlert('请选择兑换券');
    // Fixes the codes at the moment of the press: confirming redeems what was ticked then, even if
    // the selection changes while the alert is open.
    const codes = selected;
    showAlert('提醒', '确定要兑换吗？', [
      { text: '取消', style: 'cancel' },
      { text: '确定', onPress: () => void redeem(codes) },
    ]);
  });

  return (
    <FlatList
      testID="vouchers"
      style={styles.screen}
      data={vouchers}
      keyExtractor={(voucher) => String(voucher.id)}
      refreshing={refreshing}
      onRefresh={refresh}
      ListEmptyComponent={EmptyState}
      renderItem={({ item }) => {
        // renderItem is a new function on each render, so a changed selection reaches the rows
        // without extraData.
        const ticked = selected.includes(item.code);
        return (
          <ListRow
            accessibilityLabel={item.title}
            style={styles.row}
            onPress={() => setSelected((codes) => toggleCode(codes, item.code))}
          >
            <View style={styles.body}>
              <Text style={styles.title}>{item.title}</Text>
              <Text style={styles.end}>{item.end_at}</Text>
            </View>
            {ticked ? (
              <Text testID={`ticked-${item.code}`} style={styles.tick}>
                ✓
              </Text>
            ) : null}
          </ListRow>
        );
      }}
    />
  );
}

UseCouponScreen.options = {
  title: '核销兑换券',
  rightButtons: [SUBMIT_BUTTON],
} satisfies ScreenOptions;

/**
 * body takes the free width, which keeps the tick at the right edge of the row.
 */
const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surfaceAlt },
    row: { paddingVertical: 12 },
    body: { flex: 1 },
    title: { fontSize: 16, color: colors.text },
    end: { fontSize: 13, color: colors.textHint, marginTop: 4 },
    tick: { fontSize: 20, color: colors.accent, marginLeft: 10 },
  });
