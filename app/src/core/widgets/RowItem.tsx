import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useThemedStyles, type Theme } from '../theme';
import { Chevron } from './Chevron';
import { ListRow } from './ListRow';

export interface RowItemProps {
  /** At most two lines. */
  title: string;
  /** Marks a required field with a red "*" after the title. */
  visible?: boolean;
  /** Shown at the right end, before the chevron. */
  body?: ReactNode;
  /** Leaves the chevron out. */
  hideIcon?: boolean;
  /** Run on tap; a row without it ignores taps. */
  onPress?: () => void;
  testID?: string;
}

/** A full-width form row: title, optional required mark, a value at the right and a chevron. */
export function RowItem({ title, visible, body, hideIcon, onPress, testID }: RowItemProps) {
  const styles = useThemedStyles(makeStyles);
  const content = (
    <>
      <View style={styles.titleBox}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        {visible ? <Text style={styles.required}>*</Text> : null}
      </View>
      <View style={styles.body}>{body}</View>
      {hideIcon ? null : <Chevron testID="row-chevron" />}
    </>
  );
  // A row without an action is no button: what it holds (a switch, a picture) stays usable.
  return (
    <ListRow accessibilityLabel={title} testID={testID} style={styles.row} onPress={onPress}>
      {content}
    </ListRow>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    row: { minHeight: 50, paddingVertical: 10 },
    titleBox: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, maxWidth: '50%' },
    title: { fontSize: 15, color: colors.text, flexShrink: 1 },
    required: { fontSize: 15, color: colors.danger, marginLeft: 4 },
    // The value's column starts a gap after the title and its mark, so a long value wraps or is cut
    // within it instead of running up to the "*".
    body: {
      flex: 1,
      flexDirection: 'row',
      justifyContent: 'flex-end',
      alignItems: 'center',
      marginLeft: 12,
    },
  });
