import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** Phones keep the system's own back button, which the system reads out in its own language. */
export const backButton: NativeStackNavigationOptions['headerLeft'] = undefined;
