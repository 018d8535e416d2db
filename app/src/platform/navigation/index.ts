export type {
  DefaultOptions,
  Navigator,
  OverlayLayout,
  PushLayout,
  ScreenComponent,
  ScreenEventListener,
  ScreenOptions,
  ScreenProps,
  StackRootOptions,
  TopBarButton,
} from './types';
export { Navigation } from './navigator';
export { useScreenEvents, useTopBarButtonPress } from './hooks';
export { NavigationRoot } from './NavigationRoot';
export { OverlayHost } from './OverlayHost';
