/*
 * Runs the navigator through a real rendered stack: pushing, popping, modals, top-bar buttons,
 * appearance events and screens whose code is loaded on demand. Probe is the common screen; it
 * writes its events and button presses into two shared lists and shows its label and id as text,
 * so the tests can find it and see what it was told. Registrations last for the whole run, while
 * each test renders its own navigator through showRoot. Promises settled by the test decide when
 * lazy code arrives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  Navigation as AppNavigation,
  NavigationRoot,
  OverlayHost,
  useScreenEvents,
  useTopBarButtonPress,
} from '../../../src/platform/navigation';
import type {
  AnyScreenComponent,
  Navigator,
  ScreenProps,
} from '../../../src/platform/navigation/types';
import { nthOf } from '../../lists';

/** This test's own screens: the probe, one name never registered, and screens loaded on demand. */
interface TestScreens {
  Probe: { label?: string };
  NotBuiltScreen: { label?: string };
  Later: { label?: string };
  Ordered: { label?: string };
  Flaky: { label?: string };
}

const Navigation = AppNavigation as unknown as Navigator<TestScreens>;

const appearances: string[] = [];
const presses: string[] = [];

/**
 * The label goes into each entry, so a list shows which instance heard an event. The root is given
 * no label and therefore reads "undefined" here and in the text.
 */
function Probe({ componentId, label }: ScreenProps & { label?: string }) {
  useScreenEvents(componentId, {
    onAppear: () => appearances.push(`${label}:appear`),
    onDisappear: () => appearances.push(`${label}:disappear`),
  });
  useTopBarButtonPress(componentId, (buttonId) => presses.push(`${label}:${buttonId}`));
  return <Text>{`screen ${label} ${componentId}`}</Text>;
}
// Options given as a function are worked out from the properties of the instance: the label "form"
// gives the title "title form".
Probe.options = (props: { label?: string }) => ({
  title: `title ${props.label}`,
  rightButtons: [{ id: 'save', text: '保存' }],
});

/** Renders the navigator with `Probe` as the root and returns the root's component id. */
async function showRoot(): Promise<string> {
  render(
    <>
      <NavigationRoot />
      <OverlayHost />
    </>,
  );
  await act(async () => Navigation.setStackRoot('Probe'));
  const rootText = await screen.findByText(/^screen undefined /);
  // In "screen undefined <id>" the id is the word at index 2.
  return nthOf(String(rootText.props.children).split(' '), 2, 'word');
}

/** Screens beneath the top one are hidden from accessibility, but they stay mounted. */
const hidden = { includeHiddenElements: true } as const;

function headerConfigs() {
  // The title is a property of the native header element and not a text in the tree, so text
  // queries would not find it.
  return screen.UNSAFE_root.findAll(
    (node) => node.type === ('RNSScreenStackHeaderConfig' as never),
  );
}

function headerTitles(): string[] {
  return headerConfigs().map((node) => String(node.props.title));
}

/** Whether the top bar titled `title` shows a back button. */
function hasBackButton(title: string): boolean {
  const header = headerConfigs().find((node) => node.props.title === title);
  // Throws when the bar is missing; otherwise a wrong title could pass for an answer about the
  // button.
  if (!header) throw new Error(`no top bar titled ${title}`);
  return header.props.hideBackButton !== true;
}

async function flush() {
  await act(async () => {
    // The timeout fires after promise callbacks already queued, which gives the navigator time to
    // finish before a test checks that something is absent.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeAll(() => {
  Navigation.registerComponent('Probe', Probe);
});

beforeEach(() => {
  // The lists are emptied rather than replaced, since Probe holds on to these arrays.
  appearances.length = 0;
  presses.length = 0;
});

describe('the navigator', () => {
  it('pushes with properties and a fixed id, and popTo returns to it with its properties', async () => {
    const rootId = await showRoot();
    act(() =>
      Navigation.push(rootId, 'Probe', { id: 'STORE_SCREEN', passProps: { label: 'store' } }),
    );
    await screen.findByText('screen store STORE_SCREEN');
    act(() =>
      Navigation.push('STORE_SCREEN', 'Probe', { id: 'deeper', passProps: { label: 'a' } }),
    );
    // Pushed without an id, so the navigator makes one up; the pattern below expects it to begin
    // with "Component".
    act(() => Navigation.push('deeper', 'Probe', { passProps: { label: 'b' } }));
    await screen.findByText(/^screen b Component/);

    // The stack is root, store, a, b. Going back to the store removes a and b in one step and
    // leaves the root beneath it.
    act(() => Navigation.popTo('STORE_SCREEN'));
    await flush();
    expect(screen.getByText('screen store STORE_SCREEN')).toBeTruthy();
    expect(screen.queryByText(/^screen (a|b) /)).toBeNull();
    expect(screen.getByText(`screen undefined ${rootId}`, hidden)).toBeTruthy();
  });

  it('ignores a push to an unregistered name with a warning', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const rootId = await showRoot();
    // The name is known to the types but was never registered. The push must end in a warning that
    // names it, with the root still mounted.
    act(() => Navigation.push(rootId, 'NotBuiltScreen', { passProps: { label: 'x' } }));
    await flush();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('NotBuiltScreen'));
    expect(screen.getByText(`screen undefined ${rootId}`, hidden)).toBeTruthy();
    warn.mockRestore();
  });

  it('never pops the root of a stack', async () => {
    const rootId = await showRoot();
    // The root has nothing beneath it, so popping it must leave the stack as it was.
    act(() => Navigation.pop(rootId));
    await flush();
    expect(screen.getByText(`screen undefined ${rootId}`, hidden)).toBeTruthy();
  });

  it('delivers top-bar button presses by button id and applies merged options', async () => {
    const rootId = await showRoot();
    act(() => Navigation.push(rootId, 'Probe', { id: 'form', passProps: { label: 'form' } }));
    await screen.findByText('screen form form');
    expect(headerTitles()).toContain('title form');

    // The root beneath has a save button as well and stays mounted; the last match belongs to the
    // screen on top.
    fireEvent.press(screen.getAllByTestId('topbar-save').at(-1)!);
    // A single entry proves that the root's listener did not hear the press, though its button has
    // the same id.
    expect(presses).toEqual(['form:save']);

    // Merged options win over those Probe computes for itself: the new title replaces "title
    // form".
    act(() => Navigation.mergeOptions('form', { title: '新标题', rightButtons: [] }));
    await flush();
    expect(headerTitles()).toContain('新标题');
    expect(headerTitles()).not.toContain('title form');
  });

  it('presents a modal over the full screen without swipe-to-dismiss, keeping the screen beneath', async () => {
    const rootId = await showRoot();
    act(() => Navigation.showModal('Probe', { id: 'MODAL', passProps: { label: 'modal' } }));
    await screen.findByText('screen modal MODAL');
    expect(screen.getByText(`screen undefined ${rootId}`, hidden)).toBeTruthy();

    const presented = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.stackPresentation === 'fullScreenModal',
    );
    // Without this check the loop below would pass on an empty list, with no modal presented at
    // all.
    expect(presented.length).toBeGreaterThan(0);
    presented.forEach((node) => expect(node.props.gestureEnabled).toBe(false));

    // The first screen of a modal has nothing to go back to within it, while the screen pushed
    // onto it later does.
    expect(hasBackButton('title modal')).toBe(false);

    // A screen pushed from inside the modal lands on the modal's own stack.
    act(() => Navigation.push('MODAL', 'Probe', { id: 'inner', passProps: { label: 'inner' } }));
    await screen.findByText('screen inner inner');
    expect(hasBackButton('title inner')).toBe(true);
    // Named by the inner screen's id, yet the whole modal closes: both "modal" and "inner" must be
    // gone afterwards.
    act(() => Navigation.dismissModal('inner'));
    await flush();
    expect(screen.queryByText(/^screen (modal|inner) /)).toBeNull();
    expect(screen.getByText(`screen undefined ${rootId}`, hidden)).toBeTruthy();
  });

  it('tells a screen it appears again after a pop back and after a modal above closes', async () => {
    const rootId = await showRoot();
    act(() => Navigation.push(rootId, 'Probe', { id: 'list', passProps: { label: 'list' } }));
    await screen.findByText('screen list list');
    act(() => Navigation.push('list', 'Probe', { id: 'editor', passProps: { label: 'editor' } }));
    await screen.findByText('screen editor editor');
    // Clears the events of the pushes, so an earlier "list:appear" cannot satisfy the check after
    // the pop.
    appearances.length = 0;

    act(() => Navigation.pop('editor'));
    await flush();
    // Both events are required, but their order is left open.
    expect(appearances).toEqual(expect.arrayContaining(['editor:disappear', 'list:appear']));

    appearances.length = 0;
    act(() => Navigation.showModal('Probe', { id: 'm', passProps: { label: 'm' } }));
    await screen.findByText('screen m m');
    expect(appearances).toEqual(expect.arrayContaining(['list:disappear', 'm:appear']));
    appearances.length = 0;
    // Closing a modal pops nothing from the stack beneath, yet the list has to hear that it is
    // visible again, since it may want to refresh.
    act(() => Navigation.dismissModal('m'));
    await flush();
    expect(appearances).toContain('list:appear');
  });

  it('tells the screens of a modal once each that they appear, also a screen pushed inside it', async () => {
    await showRoot();
    // Drops the root's own appearance, so the list below holds what happened from the modal
    // onwards.
    appearances.length = 0;
    act(() => Navigation.showModal('Probe', { id: 'm', passProps: { label: 'm' } }));
    await screen.findByText('screen m m');
    act(() => Navigation.push('m', 'Probe', { id: 'inner', passProps: { label: 'inner' } }));
    await screen.findByText('screen inner inner');
    await flush();
    // An exact comparison, so an event sent twice fails. That could happen if the modal and the
    // stack inside it both reported the same screen.
    expect(appearances.filter((event) => event.endsWith(':appear'))).toEqual([
      'm:appear',
      'inner:appear',
    ]);
  });
});

/** A promise settled by the test, standing in for a chunk on its way. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  // A promise runs its executor at once, so resolve is already set when the function returns; the
  // "!" above tells the compiler so.
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

function Later({ componentId, label }: ScreenProps & { label?: string }) {
  return <Text>{`later ${label} ${componentId}`}</Text>;
}
// Fixed options on the component itself; the navigator can read this title once the code has
// arrived.
Later.options = { title: '稍后加载' };

describe('screens loaded on demand', () => {
  it('pushes the screen once its code has arrived, with its own title, and fetches the code once', async () => {
    const code = deferred<AnyScreenComponent>();
    const load = jest.fn(() => code.promise);
    Navigation.registerLazyComponent('Later', load);
    const rootId = await showRoot();

    act(() => Navigation.push(rootId, 'Later', { id: 'later', passProps: { label: 'one' } }));
    await flush();
    // The code is still on its way, so the push must show nothing yet.
    expect(screen.queryByText(/^later /)).toBeNull();

    await act(async () => code.resolve(Later));
    await screen.findByText('later one later');
    expect(headerTitles()).toContain('稍后加载');

    act(() => Navigation.pop('later'));
    await flush();
    // A second push of the same name under another id. The code is already there, so load must not
    // run again.
    act(() => Navigation.push(rootId, 'Later', { id: 'again', passProps: { label: 'two' } }));
    await screen.findByText('later two again');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the order of pushes issued in one step while a screen’s code is on its way', async () => {
    const code = deferred<AnyScreenComponent>();
    Navigation.registerLazyComponent('Ordered', () => code.promise);
    const rootId = await showRoot();

    act(() => {
      Navigation.push(rootId, 'Ordered', { id: 'first', passProps: { label: 'first' } });
      // Probe is ready at once but was pushed second, so it has to wait behind Ordered.
      Navigation.push(rootId, 'Probe', { id: 'second', passProps: { label: 'second' } });
    });
    await flush();
    // Hidden screens are included, so this shows that the second screen is not mounted at all, not
    // merely covered.
    expect(screen.queryByText(/^screen second /, hidden)).toBeNull();

    // One arrival releases both pushes: the first screen takes its place, then the second goes on
    // top.
    await act(async () => code.resolve(Later));
    await screen.findByText('screen second second');
    // The screen that waited for its code lies beneath the one pushed after it.
    expect(screen.queryByText('later first first')).toBeNull();
    expect(screen.getByText('later first first', hidden)).toBeTruthy();
  });

  it('drops a push whose code fails to arrive, reports it, goes on, and fetches again next time', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const failures: string[] = [];
    Navigation.onComponentLoadFailed((name) => failures.push(name));
    // The first call fails and the second delivers the screen, so the retry below can succeed only
    // if the failure was not remembered.
    const load = jest
      .fn<Promise<AnyScreenComponent>, []>()
      .mockRejectedValueOnce(new Error('chunk unreachable'))
      .mockResolvedValueOnce(Later);
    Navigation.registerLazyComponent('Flaky', load);
    const rootId = await showRoot();

    act(() => {
      Navigation.push(rootId, 'Flaky', { id: 'flaky', passProps: { label: 'x' } });
      Navigation.push(rootId, 'Probe', { id: 'after', passProps: { label: 'after' } });
    });
    // The failed push must not block the queue: the one issued behind it still goes through.
    await screen.findByText('screen after after');
    expect(failures).toEqual(['Flaky']);
    expect(screen.queryByText(/^later /, hidden)).toBeNull();

    act(() => Navigation.push('after', 'Flaky', { id: 'retry', passProps: { label: 'y' } }));
    await screen.findByText('later y retry');
    expect(load).toHaveBeenCalledTimes(2);
    // Still a single entry: the successful retry must not report a failure again.
    expect(failures).toEqual(['Flaky']);
    warn.mockRestore();
  });
});
