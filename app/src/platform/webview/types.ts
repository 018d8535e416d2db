import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebPageProps {
  /** The page's address. */
  uri: string;
  /** The page has started loading (once per load of the address). */
  onLoadStart?: () => void;
  /** The page has finished loading, or has failed to load. */
  onLoadEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A web page shown inside the client, with scripts and the page's local storage on and no loading
 * indicator of the platform's own (the screen draws its progress itself).
 */
export type WebPage = ComponentType<WebPageProps>;
