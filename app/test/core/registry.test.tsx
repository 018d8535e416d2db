/*
 * Checks the list of screens and the two steps that use it: ordering the areas' entries, and
 * registering each with Navigation. The registration tests replace both register methods with
 * recorders, so a test can look up what was handed over under a name and render it. Entries with a
 * component arrive as components, entries with a loader as functions that must be awaited first.
 * The recorders are filled once, before the tests of that block, and shared by them.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { Loading } from '../../src/core/overlays/Loading';
import { Toast } from '../../src/core/overlays/Toast';
import { inRegistryOrder, registerScreens, type RegistryEntry } from '../../src/core/registry';
import { Navigation } from '../../src/platform/navigation';
import type { ScreenLoader } from '../../src/platform/navigation/types';
import { screenRegistry } from '../../src/screens/registry';

// Stand-ins for the screens, so this test needs nothing of their back-end calls.
jest.mock('../../src/screens/home/HomeScreen/HomeScreen', () => {
  // Jest lifts this factory above the imports, so it fetches Text itself instead of using the
  // imported one.
  const { Text: MockText } = jest.requireActual('react-native');
  const HomeScreen = () => <MockText>dashboard</MockText>;
  // A later test expects exactly these options on the registered component, so change both
  // together.
  HomeScreen.options = { topBarHidden: true, drawBehind: true };
  return { HomeScreen };
});
jest.mock('../../src/screens/account/LoginScreen', () => ({ LoginScreen: () => null }));
jest.mock('../../src/screens/account/StoreListScreen', () => ({ StoreListScreen: () => null }));

type Registered = ComponentType<Record<string, unknown>> & { options?: unknown };

const namesOf = (entries: readonly RegistryEntry[]) => entries.map((entry) => entry.name);

describe('the screen registry', () => {
  it('names 71 distinct screens in registration order', () => {
    const names = namesOf(screenRegistry);
    expect(names).toHaveLength(71);
    // A set drops duplicates, so a name used twice would make it smaller than 71.
    expect(new Set(names).size).toBe(71);
    // Samples of the order by index: adding or removing an entry shifts every later one, so the
    // indexes here have to move with it.
    expect([
      names[0],
      names[3],
      names[26],
      names[27],
      names[43],
      names[50],
      names[63],
      names[64],
      names[65],
      names[69],
      names[70],
    ]).toEqual([
      'HomeScreen',
      'LoginScreen',
      'Loading',
      'Toast',
      'StoreListScreen',
      'HOCTestScreen',
      'UseCouponScreen',
      'PrinterEditor',
      'PrintJobs',
      'SoldOutDateScreen',
      'CloseoutScreen',
    ]);
  });

  it('registers only the overlays and the two wrapped screens in a way other than plain', () => {
    const special = screenRegistry
      .filter((entry) => entry.kind !== 'plain')
      .map((entry) => [entry.name, entry.kind]);
    expect(special).toEqual([
      ['ImageUploadScreen', 'wrapped'],
      ['ChartScreen', 'wrapped'],
      ['Loading', 'overlay'],
      ['Toast', 'overlay'],
    ]);
  });

  it('bundles only the launch set and loads every other built screen on demand', () => {
    // An entry with a component is part of the start bundle, so a screen added here by accident
    // fails the exact list.
    expect(namesOf(screenRegistry.filter((entry) => entry.component))).toEqual([
      'HomeScreen',
      'LoginScreen',
      'Loading',
      'Toast',
      'StoreListScreen',
    ]);
    // Every other screen that is built comes on demand, never both ways.
    expect(screenRegistry.filter((entry) => entry.component && entry.load)).toEqual([]);
    // arrayContaining asks only that these names are present, in any order; further screens loaded
    // on demand do not fail it.
    expect(namesOf(screenRegistry.filter((entry) => entry.load))).toEqual(
      expect.arrayContaining([
        'OrdersScreen',
        'OrderShow',
        'PointerScreen',
        'HOCTestScreen',
        'EventScreen',
        'EventShow',
      ]),
    );
    // The settings menu with its forms and read-only screens, and both statistics screens.
    expect(namesOf(screenRegistry.filter((entry) => entry.load))).toEqual(
      expect.arrayContaining([
        'SettingScreen',
        'ChangePassword',
        'ChangePin',
        'StoreCerScreen',
        'AboutScreen',
        'SupportScreen',
        'ChartScreen',
        'Chart',
      ]),
    );
  });
});

describe('inRegistryOrder', () => {
  const home: RegistryEntry = { name: 'HomeScreen', kind: 'plain' };
  const login: RegistryEntry = { name: 'LoginScreen', kind: 'plain' };

  it('arranges the areas’ entries in the given order', () => {
    // The areas come in the opposite order to the names, so the result can only be right if the
    // names decide.
    expect(inRegistryOrder(['HomeScreen', 'LoginScreen'], [[login], [home]])).toEqual([
      home,
      login,
    ]);
  });

  // Each row breaks one rule: the areas together must list every ordered name exactly once, list
  // nothing outside the order, and the order must not repeat a name. The pattern ties each refusal
  // to its own message, so an error for another reason does not pass.
  it.each([
    [
      'a screen listed by two areas',
      ['HomeScreen', 'LoginScreen'],
      [[home, login], [home]],
      /two areas/,
    ],
    [
      'a screen no area lists',
      ['HomeScreen', 'LoginScreen'],
      [[home]],
      /LoginScreen is listed by no area/,
    ],
    ['a listed screen missing from the order', ['HomeScreen'], [[home, login]], /LoginScreen/],
    ['a screen ordered twice', ['HomeScreen', 'HomeScreen'], [[home]], /repeats/],
  ] as const)('refuses %s', (_case, order, areas, message) => {
    expect(() => inRegistryOrder(order, areas)).toThrow(message);
  });
});

describe('registerScreens', () => {
  const bundled = new Map<string, Registered>();
  const lazy = new Map<string, ScreenLoader>();
  // Names from both recorders in the order of the calls, which the two separate maps could not
  // show between them.
  const order: string[] = [];

  beforeAll(() => {
    // Records instead of registering, so the real Navigation gets none of these screens.
    jest.spyOn(Navigation, 'registerComponent').mockImplementation((name, component) => {
      order.push(name);
      bundled.set(name, component as Registered);
    });
    jest.spyOn(Navigation, 'registerLazyComponent').mockImplementation((name, load) => {
      order.push(name);
      lazy.set(name, load);
    });
    registerScreens(screenRegistry);
  });

  it('registers every screen in registry order, the launch set bundled and the rest on demand', () => {
    const built = screenRegistry.filter((entry) => entry.component || entry.load);
    // Equal lengths mean that every entry currently has a component or a loader; an entry with
    // neither would fail here.
    expect(built).toHaveLength(screenRegistry.length);
    expect(order).toEqual(namesOf(built));
    expect([...lazy.keys()]).toEqual(namesOf(built.filter((entry) => entry.load)));
    expect([...bundled.keys()]).toEqual([
      'HomeScreen',
      'LoginScreen',
      'Loading',
      'Toast',
      'StoreListScreen',
    ]);
  });

  // An entry with neither component nor loader reaches neither register method, so the recorded
  // order must not grow.
  it('skips a listed screen whose code is not part of the client yet', () => {
    const before = order.length;
    registerScreens([{ name: 'UserScreen', kind: 'plain' }]);
    expect(order).toHaveLength(before);
  });

  it('registers overlays unchanged', () => {
    // toBe compares identity, so even a thin wrapper around an overlay would fail.
    expect(bundled.get('Loading')).toBe(Loading);
    expect(bundled.get('Toast')).toBe(Toast);
  });

  it('places a plain screen in a gesture root and keeps its static options visible', () => {
    const Home = bundled.get('HomeScreen')!;
    // The options must be readable on the wrapper itself, before anything is rendered.
    expect(Home.options).toEqual({ topBarHidden: true, drawBehind: true });
    render(<Home />);
    expect(screen.getByText('dashboard')).toBeTruthy();
    const { GestureHandlerRootView } = jest.requireActual('react-native-gesture-handler');
    // Exactly one root: none would mean the screen was not wrapped, two that it was wrapped twice.
    expect(screen.UNSAFE_getAllByType(GestureHandlerRootView)).toHaveLength(1);
  });

  it('wraps a screen loaded on demand the same way once its code is there', async () => {
    // The recorded loader resolves to the component already wrapped, so it can be rendered as it
    // is.
    const HocTest = (await lazy.get('HOCTestScreen')!()) as Registered;
    render(<HocTest componentId="hoc" />);
    expect(screen.getByText('HOC Test')).toBeTruthy();
    const { GestureHandlerRootView } = jest.requireActual('react-native-gesture-handler');
    expect(screen.UNSAFE_getAllByType(GestureHandlerRootView)).toHaveLength(1);
  });

  it('hands a wrapped screen loaded on demand the window size through the wrapper', async () => {
    // Reads hoc without a check, so rendering it without the wrapper's props would throw.
    const Chart = ({ hoc }: { hoc: { winWidth: number } }) => (
      <Text>{`width ${hoc.winWidth}`}</Text>
    );
    Chart.options = { title: '数据' };
    const loaders = new Map<string, ScreenLoader>();
    // Sends this registration to a local map, so the test's ChartScreen does not replace the
    // registry's entry in the shared one.
    jest
      .mocked(Navigation.registerLazyComponent)
      .mockImplementation((name, load) => loaders.set(name, load));
    registerScreens([{ name: 'ChartScreen', kind: 'wrapped', load: async () => Chart }]);

    const Wrapped = (await loaders.get('ChartScreen')!()) as Registered;
    expect(Wrapped.options).toEqual({ title: '数据' });
    render(<Wrapped componentId="chart" />);
    // Any whole number passes, since the width comes from the test environment's window.
    expect(screen.getByText(/^width \d+$/)).toBeTruthy();
  });
});
