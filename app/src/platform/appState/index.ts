import { AppState, type AppStateStatus } from 'react-native';

import type { AppForeground, AppStateFacility } from './types';

export type { AppForeground, AppStateFacility } from './types';

// On the web the page's visibility stands for the foreground: a tab the user left is "background".
function foreground(state: AppStateStatus | null | undefined): AppForeground {
  return state === 'inactive' || state === 'background' ? state : 'active';
}

export const appState: AppStateFacility = {
  current: () => foreground(AppState.currentState),
  onChange(listener) {
    const subscription = AppState.addEventListener('change', (state) =>
      listener(foreground(state)),
    );
    return () => subscription.remove();
  },
};
