/**
 * Design tokens: colours by role in a light and a dark palette, the type scale, spacing, radii and
 * line widths.
 *
 * Screens and widgets never spell a colour (a lint rule refuses colour literals there). They draw
 * their styles from the theme of the device's setting, which follows a change while the app runs:
 *
 * ```tsx
 * import { useTheme, useThemedStyles, type Theme } from '../../core/theme';
 *
 * const makeStyles = (t: Theme) =>
 *   StyleSheet.create({
 *     row: { backgroundColor: t.colors.surface, borderBottomColor: t.colors.hairline,
 *            borderBottomWidth: t.line.hairline, paddingHorizontal: t.space.lg },
 *     label: { ...t.type.body, color: t.colors.text },
 *   });
 *
 * function Row() {
 *   const styles = useThemedStyles(makeStyles); // made once per palette
 *   const { colors } = useTheme();              // for colour properties (icons, placeholders)
 *   return <Icon color={colors.chevron} />;
 * }
 * ```
 *
 * Code outside a component (navigation defaults) reads `themes.light` and `themes.dark`; static
 * options and records of buttons read `fixedColors`, the roles drawn the same in both settings. A colour that has no role yet gets one in `palettes.ts`, with a value in both
 * palettes, rather than a literal in a screen.
 */
import { Dimensions, type ViewStyle } from 'react-native';

import { BRAND, lightPalette } from './palettes';

export {
  BRAND,
  darkPalette,
  FIXED_ROLES,
  fixedColors,
  lightPalette,
  palettes,
  type FixedRole,
  type Palette,
} from './palettes';
export { line, radius, space, type, weight } from './scale';
export { stylesFor, themeFor, themes, useTheme, useThemedStyles, type Theme } from './useTheme';

/** Sizes designed for a 375-point wide window grow with the window width at start. */
const scale = Dimensions.get('window').width / 375;

const ButtonStyle: ViewStyle = {
  paddingHorizontal: 18 * scale,
  marginTop: 30,
  marginHorizontal: 12,
  paddingVertical: 12,
};

const ButtonRemove: ViewStyle = { backgroundColor: lightPalette.danger };

/**
 * The brand colours by their long-standing names. They are the same in both settings; for grounds,
 * texts and lines use the palette roles of `useTheme()`.
 */
export const Colors = {
  /** Top bars and tab bars. */
  MainColor: BRAND.main,
  /** The open badge, toolbar icon accents and selection marks. */
  GoldenColor: BRAND.golden,
  /** Action texts and buttons. */
  BlueColor: BRAND.blue,
  /** The closed badge and the required mark of rows. */
  RedColor: BRAND.red,
  /** Row chevrons. */
  ArrowColor: BRAND.arrow,
  /** Secondary and help texts. */
  GrayTextColor: BRAND.grayText,
  /** Wide buttons at the foot of forms. */
  ButtonStyle,
  /** Destructive buttons. */
  ButtonRemove,
} as const;
