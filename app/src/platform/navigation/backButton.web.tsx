import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { BackButton } from './BackButton';

/**
 * The back button of a pushed screen's top bar on the web: the stack's own is drawn 30 points wide
 * and reads out the screen below's title followed by an English word.
 */
export const backButton: NativeStackNavigationOptions['headerLeft'] = ({ tintColor }) => (
  <BackButton tintColor={tintColor} />
);
