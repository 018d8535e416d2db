import createIconSet from '@expo/vector-icons/createIconSet';
import { FontDisplay, loadAsync } from 'expo-font';

import glyphMap from './storeIcons.json';

/** The icons the client can draw: a subset of Ionicons, written by app/scripts/subset-icons.js. */
export type IconName = keyof typeof glyphMap;

const FONT_FAMILY = 'store-icons';

// Metro resolves fonts only through require.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fontFile: number = require('./storeIcons.ttf');

/** Draws one icon of the set: `<Icon name="chevron-forward" size={18} color="#999" />`. */
export const Icon = createIconSet<IconName, typeof FONT_FAMILY>(glyphMap, FONT_FAMILY, fontFile);

export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(glyphMap, name);
}

/**
 * Starts fetching the icon font. On the web the page paints at once with a fallback for the few
 * icons and swaps the font in when it arrives (it is small and preloaded by the page, so that is
 * usually before the first frame).
 */
export function loadIconFont(): Promise<void> {
  return loadAsync({ [FONT_FAMILY]: { uri: fontFile, display: FontDisplay.SWAP } });
}
