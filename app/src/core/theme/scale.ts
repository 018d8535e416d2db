import { StyleSheet, type TextStyle } from 'react-native';

/**
 * Sizes shared by every screen: the type scale, spacing steps, corner radii and line widths. They do
 * not change with the colour setting.
 */

/** Font sizes with the line heights that go with them. */
export const type = {
  /** Badges, tags and small counts. */
  caption: { fontSize: 12, lineHeight: 16 },
  /** Help texts, dates, secondary lines of a row. */
  footnote: { fontSize: 13, lineHeight: 18 },
  /** Dense list texts. */
  small: { fontSize: 14, lineHeight: 20 },
  /** Row labels, values and body text. */
  body: { fontSize: 15, lineHeight: 21 },
  /** Buttons and emphasised values. */
  callout: { fontSize: 16, lineHeight: 22 },
  /** Section and card titles; the top bar title. */
  title: { fontSize: 18, lineHeight: 24 },
  /** Headline figures (today's sales, an amount to pay). */
  headline: { fontSize: 22, lineHeight: 28 },
} as const satisfies Record<string, TextStyle>;

/** Font weights by what they mark. */
export const weight = {
  regular: '400',
  medium: '500',
  bold: '600',
} as const satisfies Record<string, TextStyle['fontWeight']>;

/** Spacing steps for padding, margins and gaps. */
export const space = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  /** The side margin of list rows. */
  lg: 15,
  xl: 20,
  xxl: 30,
} as const;

/** Corner radii. */
export const radius = {
  sm: 4,
  md: 8,
  /** Cards and the toast box. */
  lg: 12,
  /** Fully rounded ends (badges, pills). */
  pill: 999,
} as const;

/** Line widths. */
export const line = {
  /** The thinnest line the screen can draw: row dividers. */
  hairline: StyleSheet.hairlineWidth,
  /** Field outlines and chosen options. */
  thin: 1,
  /** The focus ring and strong marks. */
  thick: 2,
} as const;
