import { Linking } from 'react-native';

import type { OpenAddress } from './types';

export const openAddress: OpenAddress = async (url) => {
  try {
    await Linking.openURL(url);
  } catch {
    // The address itself may carry ids, so it stays out of the log.
    console.warn('openAddress: no application handles this address');
  }
};
