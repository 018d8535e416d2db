/*
 * Checks that a screen already open changes its background when the system switches between light
 * and dark. One shared colourSetting stands in for the system: the mocked hook module and
 * Appearance.getColorScheme both draw on it. The test changes the setting and then reads the
 * backgrounds out of the rendered tree.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Appearance, StyleSheet, Text } from 'react-native';

import { Navigation as AppNavigation, NavigationRoot } from '../../../src/platform/navigation';
import type { Navigator, ScreenProps } from '../../../src/platform/navigation/types';
import { colourSetting } from '../../colourSetting';
import { nthOf } from '../../lists';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () =>
  jest.requireActual('../../colourSetting'),
);

function changeSetting(scheme: 'light' | 'dark') {
  // act lets the re-rendering finish before the colours are read.
  act(() => colourSetting.set(scheme));
}

interface TestScreens {
  Probe: NoProps;
}
type NoProps = Record<string, never>;
/**
 * The same navigator object at run time; the cast merely swaps the app's screen names for those of
 * this test.
 */
const Navigation = AppNavigation as unknown as Navigator<TestScreens>;

function Probe({ componentId }: ScreenProps) {
  return <Text>{`probe ${componentId}`}</Text>;
}

const LIGHT_GROUND = '#fafafa';
const DARK_GROUND = '#101010';

/** The screen grounds the stack draws, from the screen's own content view outwards. */
function groundsDrawn(): string[] {
  // Keeps host elements, whose type is a string; components that hand the same style down would
  // otherwise be counted again.
  return screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      [LIGHT_GROUND, DARK_GROUND].includes(StyleSheet.flatten(node.props.style)?.backgroundColor),
  ).map((node) => StyleSheet.flatten(node.props.style).backgroundColor as string);
}

beforeAll(() => {
  jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => colourSetting.scheme);
  Navigation.registerComponent('Probe', Probe);
  Navigation.setDefaultOptions({
    topBarBackgroundColor: '#24384F',
    topBarTextColor: '#ffffff',
    topBarButtonColor: '#ffffff',
    screenBackgroundColor: LIGHT_GROUND,
    dark: { screenBackgroundColor: DARK_GROUND },
  });
});

it("redraws an open screen's ground when the setting changes, also after the screen merged options", async () => {
  render(<NavigationRoot />);
  await act(async () => Navigation.setStackRoot('Probe'));
  const probe = await screen.findByText(/^probe /);
  // Comparing sets requires at least one ground and none of the other colour, however many views
  // draw it.
  expect(new Set(groundsDrawn())).toEqual(new Set([LIGHT_GROUND]));

  const componentId = nthOf(String(probe.props.children).split(' '), 1, 'word');
  // Merges a title alone. The ground must still follow the setting afterwards, so merging must not
  // freeze the colours that were in force at that moment.
  await act(async () => Navigation.mergeOptions(componentId, { title: '新标题' }));
  changeSetting('dark');
  expect(new Set(groundsDrawn())).toEqual(new Set([DARK_GROUND]));

  changeSetting('light');
  expect(new Set(groundsDrawn())).toEqual(new Set([LIGHT_GROUND]));
});
