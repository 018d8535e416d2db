import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { createContext, useContext, useEffect, useRef } from 'react';
import { useColorScheme } from 'react-native';

import { componentRegistry, staticOptionsOf } from './componentRegistry';
import { emitAppear, emitDisappear } from './listeners';
import { mountedScreens, type ModalFrame, type MountedScreen } from './mountedScreens';
import { toNativeOptions } from './nativeOptions';
import { isScreenRouteParams, type ScreenRouteParams } from './routeParams';
import type { ScreenOptions } from './types';

/** The modal a screen sits in, or null on the main stack. */
export const ModalFrameContext = createContext<ModalFrame | null>(null);

/** The options a route opens with: the screen's static options, then the opener's. */
export function openingOptions(name: string, params: ScreenRouteParams): ScreenOptions {
  const props = { ...params.passProps, componentId: params.componentId };
  return { ...staticOptionsOf(name, props), ...params.options };
}

interface Props {
  route: RouteProp<ParamListBase>;
  navigation: NavigationProp<ParamListBase>;
}

/** Renders the registered component of a route and makes it reachable by its component id. */
export function ScreenHost({ route, navigation }: Props) {
  const modal = useContext(ModalFrameContext);
  const params = isScreenRouteParams(route.params) ? route.params : null;
  const componentId = params?.componentId ?? route.key;

  // Known to the navigator from the first render on, so that the screen's own mount steps (which run
  // before this host's effects) can already merge options or push.
  const entry = useRef<MountedScreen | null>(null);
  if (!entry.current) {
    entry.current = {
      name: route.name,
      routeKey: route.key,
      navigation,
      modal,
      options: params ? openingOptions(route.name, params) : {},
    };
    mountedScreens.set(componentId, entry.current);
  }
  entry.current.navigation = navigation;

  useEffect(() => {
    const screen = entry.current;
    if (!screen) return;
    mountedScreens.set(componentId, screen);
    let visible = false;
    const appear = () => {
      if (visible) return;
      visible = true;
      emitAppear(componentId);
    };
    const offFocus = navigation.addListener('focus', appear);
    const offBlur = navigation.addListener('blur', () => {
      visible = false;
      emitDisappear(componentId);
    });
    // A modal's stack is drawn after the modal itself came into view (see ModalHost), so the screen
    // it opens with hears no focus notice of its own: it appears as it mounts.
    if (modal && navigation.isFocused()) appear();
    return () => {
      offFocus();
      offBlur();
      // A screen popped while visible gets no blur from the stack; it still disappears as it closes.
      if (visible) emitDisappear(componentId);
      mountedScreens.release(componentId, screen);
    };
  }, [componentId, navigation, modal]);

  // The stack's options (screen background, top bar) are drawn from the colour setting: a change
  // while the screen is open draws them again, over whatever the screen merged.
  const scheme = useColorScheme();
  const drawnScheme = useRef(scheme);
  useEffect(() => {
    const screen = entry.current;
    if (!screen || drawnScheme.current === scheme) return;
    drawnScheme.current = scheme;
    const stackRoot = navigation.getState().routes[0]?.key === route.key;
    navigation.setOptions(toNativeOptions(componentId, screen.options, { stackRoot }));
  }, [scheme, componentId, navigation, route.key]);

  const Component = componentRegistry.get(route.name);
  if (!Component) return null;
  return <Component {...params?.passProps} componentId={componentId} />;
}
