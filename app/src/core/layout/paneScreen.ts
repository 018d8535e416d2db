import type { ScreenName, ScreenParams } from '../../platform/navigation/types';

/**
 * A registered screen as the detail pane shows it, with the properties a push of it would pass.
 * `key` tells one shown record from the next: a new key draws the screen afresh.
 */
export type PaneScreen = {
  [N in ScreenName]: { name: N; passProps: ScreenParams[N]; key: string };
}[ScreenName];

/** The component id the detail pane's screen receives inside the screen `hostId`. */
export const paneComponentId = (hostId: string) => `${hostId}/detail`;
