import { Linking } from 'react-native';

import type { OpenAddress } from './types';

// Web pages open in a new tab so the client stays where it was; other schemes ("tel:") go to the browser.
export const openAddress: OpenAddress = async (url) => {
  if (/^https?:/i.test(url)) {
    window.open(url, '_blank', 'noopener');
    return;
  }
  try {
    await Linking.openURL(url);
  } catch {
    console.warn('openAddress: the browser cannot open this address');
  }
};
