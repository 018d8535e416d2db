import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Tappable } from './Tappable';
import { MIN_TOUCH } from './touchArea';
import { useTheme, useThemedStyles, type Theme } from '../theme';

export interface SmallButtonProps {
  /** Drawn in white. */
  title: string;
  /** Background; the theme's small-button colour when not given. */
  color?: string;
  /** A press that ends with a promise holds the button until it settles. */
  onPress?: () => unknown;
  /** Margins place the button; everything else (padding, size) shapes its coloured face. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const MARGIN_KEYS = [
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
  'marginStart',
  'marginEnd',
] as const;

/** The caller's style split into where the button sits and how its face is drawn. */
function splitStyle(style: StyleProp<ViewStyle>): { place: ViewStyle; face: ViewStyle } {
  const place: ViewStyle = {};
  const face: ViewStyle = { ...StyleSheet.flatten(style) };
  for (const key of MARGIN_KEYS) {
    if (face[key] === undefined) continue;
    Object.assign(place, { [key]: face[key] });
    delete face[key];
  }
  return { place, face };
}

/**
 * A small coloured button of the action bars. Its face is drawn small; the area around it that
 * takes the touch is 44 points high and wide at least, and takes its room in the layout, so nothing
 * drawn after it can cover it.
 */
export function SmallButton({ title, color, onPress, style, testID }: SmallButtonProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const { place, face } = splitStyle(style);
  return (
    <Tappable
      accessibilityLabel={title}
      testID={testID}
      style={[styles.touch, place]}
      onPress={onPress}
    >
      <View
        testID={testID && `${testID}-face`}
        style={[styles.face, { backgroundColor: color ?? colors.smallButton }, face]}
      >
        <Text style={styles.title}>{title}</Text>
      </View>
    </Tappable>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    touch: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, marginLeft: 8, justifyContent: 'center' },
    face: {
      paddingHorizontal: 10,
      paddingVertical: 5,
      borderRadius: 4,
      alignItems: 'center',
      justifyContent: 'center',
    },
    title: { color: colors.onColor, fontSize: 13 },
  });
