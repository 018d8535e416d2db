import { FontDisplay, loadAsync } from 'expo-font';

import glyphMap from './storeIcons.json';

/** The icons the client can draw: a subset of Ionicons, written by app/scripts/subset-icons.js. */
export type IconName = keyof typeof glyphMap;

export const FONT_FAMILY = 'store-icons';

// Metro resolves fonts only through require.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fontFile: number = require('./storeIcons.ttf');

export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(glyphMap, name);
}

/** The character that draws `name` in the icon font. */
export function glyphOf(name: IconName): string {
  return String.fromCodePoint(glyphMap[name]);
}

/**
 * Starts fetching the icon font. On the web the page paints at once with a fallback for the few
 * icons and swaps the font in when it arrives (it is small and preloaded by the page, so that is
 * usually before the first frame).
 */
export function loadIconFont(): Promise<void> {
  return loadAsync({ [FONT_FAMILY]: { uri: fontFile, display: FontDisplay.SWAP } });
}
