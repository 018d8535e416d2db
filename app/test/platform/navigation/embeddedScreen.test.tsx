/*
 * Tests EmbeddedScreen, which draws a registered screen inside another one under its own component
 * id. The host is pushed onto a real stack, and the screens write their appear and disappear
 * events into one shared list, so the order of events can be compared exactly. The embedded
 * screen's code is loaded lazily, once successfully and once with a failure.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  Navigation as AppNavigation,
  NavigationRoot,
  useScreenEvents,
} from '../../../src/platform/navigation';
import { EmbeddedScreen } from '../../../src/platform/navigation/EmbeddedScreen';
import type { Navigator, ScreenProps } from '../../../src/platform/navigation/types';

/** The stack's root, a host drawing one screen inside itself, the screens it may draw, one above. */
interface TestScreens {
  Root: { label?: string };
  Host: { inner: 'Detail' | 'Broken' };
  Detail: { label: string };
  Broken: { label: string };
  Above: { label: string };
}

const Navigation = AppNavigation as unknown as Navigator<TestScreens>;
const heard: string[] = [];

/**
 * Serves as root, as embedded screen and as the screen above. The root is given no label, so the
 * default marks its entries.
 */
function Listening({ componentId, label = 'root' }: ScreenProps & { label?: string }) {
  useScreenEvents(componentId, {
    onAppear: () => heard.push(`${label} appears`),
    onDisappear: () => heard.push(`${label} disappears`),
  });
  return <Text>{`${label} as ${componentId}`}</Text>;
}

function Host({ componentId, inner }: ScreenProps & { inner: 'Detail' | 'Broken' }) {
  return (
    <EmbeddedScreen
      hostId={componentId}
      componentId="host/detail"
      name={inner}
      passProps={{ label: 'detail' }}
      loading={<Text>on its way</Text>}
      failed={<Text>not fetched</Text>}
    />
  );
}

/**
 * The first test expects that this has not been called yet, so nothing before it may open Detail.
 */
const loadDetail = jest.fn(async () => Listening);

beforeAll(() => {
  Navigation.registerComponent('Root', Listening);
  Navigation.registerComponent('Host', Host);
  Navigation.registerComponent('Above', Listening);
  Navigation.registerLazyComponent('Detail', loadDetail);
  Navigation.registerLazyComponent('Broken', () => Promise.reject(new Error('offline')));
});

async function flush() {
  await act(async () => {
    // A zero timeout runs after the promise callbacks already waiting, so loads and stack changes
    // settle inside act.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Shows the root, then pushes the host embedding `inner`. */
async function showHost(inner: 'Detail' | 'Broken') {
  render(<NavigationRoot />);
  await act(async () => Navigation.setStackRoot('Root'));
  const rootText = await screen.findByText(/^root as /);
  // The text reads "root as <id>", so the third word is the id that the stack generated.
  const rootId = String(rootText.props.children).split(' ')[2]!;
  act(() => Navigation.push(rootId, 'Host', { id: 'host', passProps: { inner } }));
  await flush();
  // Emptied in place, because the screens push into this same array.
  heard.length = 0;
}

const hidden = { includeHiddenElements: true } as const;

describe('a screen drawn inside another', () => {
  it('fetches its code on first use, appears with its host, and pushes onto the host’s stack', async () => {
    expect(loadDetail).not.toHaveBeenCalled();
    render(<NavigationRoot />);
    await act(async () => Navigation.setStackRoot('Root'));
    const rootText = await screen.findByText(/^root as /);
    const rootId = String(rootText.props.children).split(' ')[2]!;
    heard.length = 0;
    act(() => Navigation.push(rootId, 'Host', { id: 'host', passProps: { inner: 'Detail' } }));
    expect(await screen.findByText('detail as host/detail')).toBeTruthy();
    expect(loadDetail).toHaveBeenCalledTimes(1);
    // The host registers no events itself, so "detail appears" shows that the embedded screen
    // hears of its host's appearance.
    expect(heard).toEqual(['root disappears', 'detail appears']);

    heard.length = 0;
    // 'host/detail' is the embedded screen's id and not an entry of the stack, so the push has to
    // find the stack through the host.
    act(() =>
      Navigation.push('host/detail', 'Above', { id: 'above', passProps: { label: 'above' } }),
    );
    await screen.findByText('above as above');
    expect(heard).toEqual(['detail disappears', 'above appears']);
    // The host stays beneath, whole, with the embedded screen in it.
    expect(screen.getByText('detail as host/detail', hidden)).toBeTruthy();

    heard.length = 0;
    act(() => Navigation.pop('above'));
    await flush();
    expect(heard).toEqual(['above disappears', 'detail appears']);
  });

  it('draws what it is given for a screen whose code cannot be fetched', async () => {
    await showHost('Broken');
    expect(await screen.findByText('not fetched')).toBeTruthy();
    // The root's events were cleared in showHost, and a screen that never loaded must not report
    // any.
    expect(heard).toEqual([]);
  });
});
