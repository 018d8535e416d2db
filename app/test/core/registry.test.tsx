import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Navigation } from '../../src/platform/navigation';
import { Loading } from '../../src/core/overlays/Loading';
import { Toast } from '../../src/core/overlays/Toast';
import { registerScreens, screenRegistry } from '../../src/core/registry';

// Stand-ins for the screens, so this test needs nothing of their back-end calls.
jest.mock('../../src/screens/home/HomeScreen/HomeScreen', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  const HomeScreen = () => <MockText>dashboard</MockText>;
  HomeScreen.options = { topBarHidden: true, drawBehind: true };
  return { HomeScreen };
});
jest.mock('../../src/screens/account/LoginScreen', () => ({ LoginScreen: () => null }));
jest.mock('../../src/screens/account/StoreListScreen', () => ({ StoreListScreen: () => null }));

describe('the screen registry', () => {
  it('names 64 distinct screens in registration order', () => {
    const names = screenRegistry.map((entry) => entry.name);
    expect(names).toHaveLength(64);
    expect(new Set(names).size).toBe(64);
    expect([names[0], names[3], names[26], names[27], names[43], names[50], names[63]]).toEqual([
      'HomeScreen',
      'LoginScreen',
      'Loading',
      'Toast',
      'StoreListScreen',
      'HOCTestScreen',
      'UseCouponScreen',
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
});

describe('registerScreens', () => {
  const registered = new Map<string, ComponentType<object> & { options?: unknown }>();
  const order: string[] = [];

  beforeAll(() => {
    jest.spyOn(Navigation, 'registerComponent').mockImplementation((name, component) => {
      order.push(name);
      registered.set(name, component);
    });
    registerScreens();
  });

  it('registers the built screens in registry order and skips the others', () => {
    expect(order).toEqual([
      'HomeScreen',
      'LoginScreen',
      'Loading',
      'Toast',
      'StoreListScreen',
      'HOCTestScreen',
    ]);
  });

  it('registers overlays unchanged', () => {
    expect(registered.get('Loading')).toBe(Loading);
    expect(registered.get('Toast')).toBe(Toast);
  });

  it('places a plain screen in a gesture root and keeps its static options visible', () => {
    const Home = registered.get('HomeScreen')!;
    expect(Home.options).toEqual({ topBarHidden: true, drawBehind: true });
    render(<Home />);
    expect(screen.getByText('dashboard')).toBeTruthy();
    const { GestureHandlerRootView } = jest.requireActual('react-native-gesture-handler');
    expect(screen.UNSAFE_getAllByType(GestureHandlerRootView)).toHaveLength(1);
  });
});
