import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Appearance } from 'react-native';

import { backButton } from './backButton';
import { screenDefaults } from './componentRegistry';
import { TopBarButtons } from './TopBarButtons';
import { TopBarTitle } from './TopBarTitle';
import type { ScreenOptions, TopBarButton } from './types';

function sideButtons(componentId: string, buttons: TopBarButton[] | undefined, tint: string) {
  if (!buttons || buttons.length === 0) return undefined;
  return function HeaderButtons() {
    return <TopBarButtons componentId={componentId} buttons={buttons} tintColor={tint} />;
  };
}

/** Turns a screen's options into the stack's options, over the defaults every screen starts from. */
export function toNativeOptions(
  componentId: string,
  options: ScreenOptions,
  { stackRoot }: { stackRoot: boolean },
): NativeStackNavigationOptions {
  // The device's colour setting as it is now; a screen takes its options again when it changes
  // (ScreenHost).
  const { dark, ...light } = screenDefaults.get();
  const defaults = Appearance.getColorScheme() === 'dark' ? { ...light, ...dark } : light;
  const hidden = options.topBarHidden === true;
  const left = sideButtons(componentId, options.leftButtons, defaults.topBarButtonColor);
  return {
    // Without a title of its own the bar stays empty rather than showing the registered name.
    title: options.title ?? '',
    headerShown: !hidden,
    headerTransparent: hidden && options.drawBehind === true,
    headerStyle: { backgroundColor: defaults.topBarBackgroundColor },
    headerTintColor: defaults.topBarButtonColor,
    headerTitleStyle: { color: defaults.topBarTextColor },
    headerTitleAlign: 'center',
    headerTitle: TopBarTitle,
    headerShadowVisible: false,
    headerBackButtonDisplayMode: 'minimal',
    // The first screen of a modal's stack has nothing of its own to go back to; only code closes a modal.
    headerBackVisible: !stackRoot,
    headerLeft: left ?? (stackRoot ? () => null : backButton),
    headerRight: sideButtons(componentId, options.rightButtons, defaults.topBarButtonColor),
    contentStyle: {
      backgroundColor:
        options.backgroundColor ??
        (hidden && options.drawBehind ? 'transparent' : defaults.screenBackgroundColor),
    },
    orientation: 'default',
  };
}
