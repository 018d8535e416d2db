import {
  StyleSheet,
  Text,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
} from 'react-native';

/**
 * Room kept free on each side of the centred title: the back button (44 points) or the bar's own
 * buttons, and a gap after them.
 */
export const TITLE_SIDE_ROOM = 64;

/** How wide a centred title may be in a window `windowWidth` points across. */
export function titleWidth(windowWidth: number): number {
  return Math.max(windowWidth - 2 * TITLE_SIDE_ROOM, 0);
}

export interface TopBarTitleProps {
  children?: string;
  tintColor?: string;
  style?: StyleProp<TextStyle>;
}

/**
 * The top bar's title on one line, kept clear of the buttons on either side: a title too long for
 * the room between them ends in "…" instead of running up to the back arrow.
 */
export function TopBarTitle({ children, tintColor, style }: TopBarTitleProps) {
  const { width } = useWindowDimensions();
  return (
    <Text
      testID="topbar-title"
      role="heading"
      aria-level={1}
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[styles.title, { color: tintColor }, style, { maxWidth: titleWidth(width) }]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '600' },
});
