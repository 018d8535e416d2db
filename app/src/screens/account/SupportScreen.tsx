/*
 * Fetches the after-sales contact once per mount and shows its name and phone number. The single
 * `support` state drives both rows and the call button, which hands a "tel:" address to the
 * platform.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import type { SupportRecord } from 'wire';

import { getSupportInfo } from '../../core/calls/account';
import { RowItem, WideButton } from '../../core/widgets';
import { withLoading } from '../../core/withLoading';
import { openAddress } from '../../platform/links';
import type { ScreenOptions, ScreenPropsOf } from '../../platform/navigation/types';
import { useThemedStyles, type Theme } from '../../core/theme';

/** The store's after-sales contact, with a button that calls it. */
export function SupportScreen(_props: ScreenPropsOf<'SupportScreen'>) {
  const styles = useThemedStyles(makeStyles);
  // Null while loading and after a failed load. The rows then stay empty through `?.`.
  const [support, setSupport] = useState<SupportRecord | null>(null);

  useEffect(() => {
    void withLoading(async () => {
      const answer = await getSupportInfo();
      // Only an "ok" answer carries the contact; any other keeps the screen as it was.
      if (answer.status === 'ok') setSupport(answer.data.support);
    });
  }, []);

  // The button exists only with a contact, since without one there is no number to build the
  // address from. The rows stay in place either way, so the layout above the button does not
  // depend on the answer.
  return (
    <ScrollView style={styles.screen}>
      <RowItem title="联系人" hideIcon body={<Text style={styles.value}>{support?.name}</Text>} />
      <RowItem
        title="联系电话"
        hideIcon
        body={<Text style={styles.value}>{support?.cellphone}</Text>}
      />
      {support ? (
        <WideButton
          title=" 联系售后"
          icon="call-outline"
          onPress={() => void openAddress('tel:' + support.cellphone)}
        />
      ) : null}
    </ScrollView>
  );
}

SupportScreen.options = { title: '售后' } satisfies ScreenOptions;

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surfaceAlt },
    value: { fontSize: 15, color: colors.textSecondary },
  });
