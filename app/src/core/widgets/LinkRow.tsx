import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useThemedStyles, type Theme } from '../theme';
import { Chevron } from './Chevron';
import { ListRow } from './ListRow';

export interface LinkRowProps {
  /** At most two lines; also the row's accessibility label. */
  title: string;
  onPress: () => void;
  /** Drawn before the title (an icon). */
  leading?: ReactNode;
  /** Drawn between the title and the chevron (a count badge). */
  trailing?: ReactNode;
  testID?: string;
}

/** A full-width row that opens something: title, optional pieces around it, a chevron at the end. */
export function LinkRow({ title, onPress, leading, trailing, testID }: LinkRowProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <ListRow accessibilityLabel={title} testID={testID} style={styles.row} onPress={onPress}>
      {leading}
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      {trailing}
      <Chevron />
    </ListRow>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    row: { paddingHorizontal: 16, paddingVertical: 16, borderBottomColor: colors.hairline },
    title: {
      flex: 1,
      fontSize: 16,
      color: colors.text,
    },
  });
