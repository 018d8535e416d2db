import {
  NavigationContainer,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useDeferredValue, useEffect, useLayoutEffect, useMemo } from 'react';

import { useStore } from '../store';
import { registeredNames } from './componentRegistry';
import { containerBecameReady, navigationRef } from './containerRef';
import { linking } from './linking';
import { modalDismissals } from './modalDismissals';
import { toNativeOptions } from './nativeOptions';
import { launchNotice, rootStore } from './rootStore';
import { isScreenRouteParams, MODAL_ROUTE, type ScreenRouteParams } from './routeParams';
import { ModalFrameContext, openingOptions, ScreenHost } from './ScreenHost';

const RootStack = createNativeStackNavigator<ParamListBase>();
const ModalStack = createNativeStackNavigator<ParamListBase>();

function routeOptions({
  route,
  navigation,
}: {
  route: RouteProp<ParamListBase>;
  navigation: NavigationProp<ParamListBase>;
}) {
  const stackRoot = navigation.getState().routes[0]?.key === route.key;
  const params = isScreenRouteParams(route.params) ? route.params : null;
  if (!params) return toNativeOptions(route.key, {}, { stackRoot });
  return toNativeOptions(params.componentId, openingOptions(route.name, params), { stackRoot });
}

// Modals cover the whole window and leave the screen beneath in place; only the code closes them.
const MODAL_ROUTE_OPTIONS = {
  presentation: 'fullScreenModal',
  gestureEnabled: false,
  headerShown: false,
} as const;

interface ModalHostProps {
  route: RouteProp<ParamListBase>;
  navigation: NavigationProp<ParamListBase>;
}

/** The root route of a modal: its own stack, starting at the screen the modal was opened with. */
function ModalHost({ route, navigation }: ModalHostProps) {
  const names = useStore(registeredNames);
  const frame = useMemo(() => ({ routeKey: route.key, navigation }), [route.key, navigation]);
  // The modal's stack is drawn in a second, interruptible render: the page stays responsive while a
  // screen as large as the sign-in form is built, instead of freezing for the whole of it.
  const drawn = useDeferredValue(true, false);

  // Neither the back button (Android), a back gesture nor the browser's Back closes a modal: only
  // `dismissModal` does.
  useEffect(() => {
    const off = navigation.addListener('beforeRemove', (event) => {
      if (!modalDismissals.isAllowed(route.key)) event.preventDefault();
    });
    return () => {
      off();
      modalDismissals.forget(route.key);
    };
  }, [navigation, route.key]);

  if (!drawn) return null;
  return (
    <ModalFrameContext.Provider value={frame}>
      <ModalStack.Navigator>
        {names.map((name) => (
          <ModalStack.Screen key={name} name={name} component={ScreenHost} options={routeOptions} />
        ))}
      </ModalStack.Navigator>
    </ModalFrameContext.Provider>
  );
}

/**
 * The navigation container with the main stack and the modals above it. Nothing is drawn until the
 * stack root is set; a new root replaces the whole container.
 */
export function NavigationRoot() {
  const names = useStore(registeredNames);
  // The stack is drawn in an interruptible render after the root is set, so building the first
  // screen does not block the page in one long task.
  const root = useDeferredValue(useStore(rootStore));

  // The launch is noticed as soon as this component is in place, so the root is set at once.
  useLayoutEffect(() => {
    launchNotice.markLaunched();
  }, []);

  const initialState = useMemo(() => {
    if (!root) return undefined;
    const params: ScreenRouteParams = { componentId: root.componentId, passProps: {} };
    return { routes: [{ name: root.name, params }] };
  }, [root]);

  if (!root) return null;
  return (
    <NavigationContainer
      key={root.generation}
      ref={navigationRef}
      initialState={initialState}
      linking={linking}
      documentTitle={{ formatter: (options) => options?.title || '店铺管理' }}
      onReady={containerBecameReady}
    >
      <RootStack.Navigator>
        {names.map((name) => (
          <RootStack.Screen key={name} name={name} component={ScreenHost} options={routeOptions} />
        ))}
        <RootStack.Screen name={MODAL_ROUTE} component={ModalHost} options={MODAL_ROUTE_OPTIONS} />
      </RootStack.Navigator>
      <StatusBar style={root.options.statusBarStyle ?? 'auto'} />
    </NavigationContainer>
  );
}
