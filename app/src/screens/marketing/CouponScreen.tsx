/*
 * Lists the store's coupons and opens the editor to add or change one. Appearing and pulling down
 * share one fetch, so returning from the editor also brings the list up to date. Rows show the
 * text made by `couponLines`, and presses push the editor with the mode it should run in.
 */
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import type { CouponRecord } from 'wire';

import { asReceived } from '../../core/amounts';
import { isAnswered } from '../../core/backendClient';
import { getCoupons } from '../../core/calls/marketing';
import { withLoading } from '../../core/withLoading';
import { Navigation, useScreenEvents, useTopBarButtonPress } from '../../platform/navigation';
import type { ScreenOptions, ScreenPropsOf } from '../../platform/navigation/types';
import { MarketingRow } from './listRow';
import { validityText } from './marketingText';
import { useThemedStyles, type Theme } from '../../core/theme';

const ADD_BUTTON = { id: 'add', text: '添加' } as const;

/** The two lines under a coupon's name: its amounts as received and its days of validity. */
export function couponLines(coupon: CouponRecord): string[] {
  return [
    `满: ￥${asReceived(coupon.minimal_amt)} 减: ￥${asReceived(coupon.save_amt)}`,
    validityText(coupon.start_at, coupon.end_at),
  ];
}

/** The store's coupons, fetched each time the screen appears; a row opens its editor. */
export function CouponScreen({ componentId }: ScreenPropsOf<'CouponScreen'>) {
  const styles = useThemedStyles(makeStyles);
  const [coupons, setCoupons] = useState<readonly CouponRecord[]>([]);
  const [refreshing, setRefreshing] = useState(false);

  // Stable across renders, since it depends on state setters only.
  const fetchCoupons = useCallback(
    () =>
      withLoading(async () => {
        const answer = await getCoupons();
        // The pull's indicator goes off either way; without an answer the list stays as it was.
        setRefreshing(false);
        // An answer with a status other than `ok` empties the list.
        if (isAnswered(answer)) setCoupons(answer.status === 'ok' ? answer.data.coupons : []);
      }),
    [],
  );

  useScreenEvents(componentId, { onAppear: () => void fetchCoupons() });

  const refresh = () => {
    // Set only for a pull, so a fetch caused by appearing does not draw the pull indicator.
    setRefreshing(true);
    void fetchCoupons();
  };

  useTopBarButtonPress(componentId, (buttonId) => {
    if (buttonId !== ADD_BUTTON.id) return;
    // The save button is supplied here, for a new coupon only; an existing one is opened without
    // it because its fields are saved one at a time.
    Navigation.push(componentId, 'CouponCreateOrEdit', {
      passProps: { type: 'add' },
      options: { title: '新建优惠券', rightButtons: [{ id: 'save', text: '保存' }] },
    });
  });

  // The editor is given a numeric id, so an id received as "12" is passed as 12. It fetches the
  // coupon by that id itself, so the row's data is not handed over.
  const edit = (coupon: CouponRecord) =>
    Navigation.push(componentId, 'CouponCreateOrEdit', {
      passProps: { id: Number(coupon.id), type: 'edit' },
      options: { title: '编辑优惠券' },
    });

  // Ids are turned into text because list keys must be strings.
  return (
    <FlatList
      testID="coupons"
      style={styles.screen}
      data={coupons}
      keyExtractor={(coupon) => String(coupon.id)}
      refreshing={refreshing}
      onRefresh={refresh}
      renderItem={({ item }) => (
        <MarketingRow name={item.title} lines={couponLines(item)} onPress={() => edit(item)} />
      )}
    />
  );
}

CouponScreen.options = { title: '优惠券', rightButtons: [ADD_BUTTON] } satisfies ScreenOptions;

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surfaceAlt },
  });
