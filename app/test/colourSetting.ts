import { useSyncExternalStore } from 'react';

type Scheme = 'light' | 'dark' | null;

const listeners = new Set<() => void>();

/**
 * The device's colour setting for tests, changed as a user would change it. A test puts it in place
 * of React Native's own hook:
 *
 * jest.mock('react-native/Libraries/Utilities/useColorScheme', () => jest.requireActual('../colourSetting'));
 */
export const colourSetting = {
  scheme: 'light' as Scheme,
  /** Changes the setting and tells every drawn component, as the platform does. */
  set(scheme: Scheme) {
    colourSetting.scheme = scheme;
    listeners.forEach((listener) => listener());
  },
};

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export default function useColorScheme(): Scheme {
  return useSyncExternalStore(subscribe, () => colourSetting.scheme);
}
