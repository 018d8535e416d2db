import { useColorScheme } from 'react-native';

import { palettes, type Palette } from './palettes';
import { line, radius, space, type, weight } from './scale';

/** Everything a style is drawn from: the colours of the current setting and the fixed sizes. */
export interface Theme {
  readonly scheme: Palette['scheme'];
  readonly colors: Palette;
  readonly type: typeof type;
  readonly weight: typeof weight;
  readonly space: typeof space;
  readonly radius: typeof radius;
  readonly line: typeof line;
}

function themeOf(colors: Palette): Theme {
  return { scheme: colors.scheme, colors, type, weight, space, radius, line };
}

export const themes = {
  light: themeOf(palettes.light),
  dark: themeOf(palettes.dark),
} as const;

/** The theme for a colour setting; anything but "dark" (no preference, unknown) is light. */
export function themeFor(scheme: string | null | undefined): Theme {
  return scheme === 'dark' ? themes.dark : themes.light;
}

/**
 * The theme of the device's colour setting (on the web, `prefers-color-scheme`). The component
 * redraws when the setting changes while the app runs.
 */
export function useTheme(): Theme {
  return themeFor(useColorScheme());
}

type StyleMaker<S> = (theme: Theme) => S;

const made = new WeakMap<StyleMaker<unknown>, Map<Theme, unknown>>();

/** The styles `make` draws for `theme`, made once per maker and theme. */
export function stylesFor<S>(make: StyleMaker<S>, theme: Theme): S {
  let byTheme = made.get(make);
  if (!byTheme) {
    byTheme = new Map();
    made.set(make, byTheme);
  }
  if (!byTheme.has(theme)) byTheme.set(theme, make(theme));
  return byTheme.get(theme) as S;
}

/**
 * The styles of a module-level maker for the current setting:
 *
 * ```tsx
 * const makeStyles = (t: Theme) => StyleSheet.create({ row: { backgroundColor: t.colors.surface } });
 * function Row() {
 *   const styles = useThemedStyles(makeStyles);
 * ```
 *
 * Each maker runs once per palette, so a redraw costs no new style sheet.
 */
export function useThemedStyles<S>(make: StyleMaker<S>): S {
  return stylesFor(make, useTheme());
}
