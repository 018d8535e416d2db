import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useThemedStyles, type Theme } from '../theme';
import { Chevron } from './Chevron';
import { Tappable } from './Tappable';
import { MIN_TOUCH } from './touchArea';

export interface ListRowProps {
  children: ReactNode;
  /** Run on tap; a row without it is no button. A press that ends with a promise holds further presses until it settles. */
  onPress?: () => unknown;
  /** Draws a chevron at the right end: the row opens something. */
  chevron?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  /** The row's own spacing and alignment (vertical padding, a minimum height), over the common look. */
  style?: StyleProp<ViewStyle>;
}

/**
 * One row of a list: white, with a hairline under it and the list's side margins, its pieces side
 * by side and centred on one line.
 */
export function ListRow({
  children,
  onPress,
  chevron,
  accessibilityLabel,
  testID,
  style,
}: ListRowProps) {
  const styles = useThemedStyles(makeStyles);
  const content = (
    <>
      {children}
      {chevron ? <Chevron /> : null}
    </>
  );
  if (!onPress) {
    return (
      <View accessibilityLabel={accessibilityLabel} testID={testID} style={[styles.row, style]}>
        {content}
      </View>
    );
  }
  return (
    <Tappable
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[styles.row, style, { minHeight: touchHeight(style) }]}
      onPress={onPress}
    >
      {content}
    </Tappable>
  );
}

/**
 * A row that takes presses is at least MIN_TOUCH high, or higher as its own style asks. Rows lie
 * edge to edge, so a shorter one could not reach out past its neighbours.
 */
function touchHeight(style: StyleProp<ViewStyle>): number {
  const { minHeight } = StyleSheet.flatten(style) ?? {};
  return typeof minHeight === 'number' ? Math.max(minHeight, MIN_TOUCH) : MIN_TOUCH;
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 15,
      backgroundColor: colors.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.hairline,
    },
  });
