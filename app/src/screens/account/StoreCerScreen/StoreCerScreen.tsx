import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import type { StoreIdentity } from 'wire';

import { getStoreIdentity } from '../../../core/calls/account';
import { RowItem } from '../../../core/widgets';
import { withLoading } from '../../../core/withLoading';
import { useScreenEvents } from '../../../platform/navigation';
import type { ScreenOptions, ScreenPropsOf } from '../../../platform/navigation/types';
import { LoadingPicture } from '../LoadingPicture';
import { CERTIFICATION_ROWS, type CertificationRow } from './certificationRows';
import { ReviewBadge } from './ReviewBadge';
import { useThemedStyles, type Theme } from '../../../core/theme';

function rowBody(
  identity: Partial<StoreIdentity>,
  row: CertificationRow,
  styles: ReturnType<typeof makeStyles>,
) {
  const value = identity[row.field] ?? '';
  if (row.kind === 'text') return <Text style={styles.value}>{value}</Text>;
  return value === '' ? undefined : (
    <LoadingPicture address={value} testID={`picture-${row.field}`} />
  );
}

/** The store's certification record and its review state; read-only. */
export function StoreCerScreen({ componentId }: ScreenPropsOf<'StoreCerScreen'>) {
  const styles = useThemedStyles(makeStyles);
  const [identity, setIdentity] = useState<Partial<StoreIdentity>>({});

  // Fetched each time the screen appears, the first time included: a picture screen opened from here
  // may have changed the record when it pops back to "StoreCerScreen".
  useScreenEvents(componentId, {
    onAppear: () =>
      void withLoading(async () => {
        const answer = await getStoreIdentity();
        // A store that has sent nothing yet has no record: every row empty, under review.
        if (answer.status === 'ok') setIdentity(answer.data ?? {});
      }),
  });

  return (
    <ScrollView style={styles.screen}>
      <RowItem
        title="认证状态"
        hideIcon
        body={<ReviewBadge verified={identity.is_verified === true} />}
      />
      {CERTIFICATION_ROWS.map((row) => (
        <RowItem
          key={row.field}
          testID={`row-${row.field}`}
          title={row.title}
          hideIcon
          body={rowBody(identity, row, styles)}
        />
      ))}
    </ScrollView>
  );
}

StoreCerScreen.options = { title: '商家认证' } satisfies ScreenOptions;

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surfaceAlt },
    value: { fontSize: 15, color: colors.textSecondary, textAlign: 'right' },
  });
