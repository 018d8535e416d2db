/*
 * Follows a result from the screen that hands it back to the screen that opened it, through the
 * real navigation root. An opener gets its open function from useScreenResult; the editor pops
 * itself and then calls handBack with its own component id. Openers write appearances and results
 * to one shared log, so the tests can check the order of the two as well as who received what.
 * Each step is flushed before the next, because navigation finishes its work after the press
 * returns.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { NotificationCenter } from '../../src/core/events';
import { handBack, useScreenResult } from '../../src/core/screenResults';
import {
  Navigation,
  NavigationRoot,
  OverlayHost,
  useScreenEvents,
} from '../../src/platform/navigation';
import type { ScreenProps } from '../../src/platform/navigation/types';

// The areas' declarations give the result map its entries.
import '../../src/screens/registry';

/** What the screens saw, in order: appearances and results. */
const log: string[] = [];

/** An opener of the field editor, named by `label`; each press of its button opens one. */
function Opener({ componentId, label }: ScreenProps & { label?: string }) {
  const name = label ?? 'root';
  useScreenEvents(componentId, { onAppear: () => log.push(`${name} appears`) });
  // The callback is given when the screen renders, not when it opens the editor; the returned
  // function does the opening.
  const openInput = useScreenResult(componentId, 'InputScreen', (result) =>
    log.push(`${name} gets ${result.label}=${result.value}`),
  );
  return (
    <>
      <Text>{`opener ${name}`}</Text>
      <Pressable
        accessibilityLabel={`${name} opens`}
        onPress={() => openInput({ passProps: { to: { handBack: true, label: name } } })}
      />
      <Pressable
        accessibilityLabel={`${name} opens another opener`}
        onPress={() => Navigation.push(componentId, 'StoreScreen')}
      />
    </>
  );
}

/**
 * Stands in for the field editor: its button goes back and hands the text back in the same step, in
 * the order the editor does.
 */
function Editor({ componentId, to }: ScreenProps & { to: { label: string } }) {
  return (
    <Pressable
      accessibilityLabel={`editor of ${to.label} saves`}
      onPress={() => {
        // The pop comes first, so the result must still find its opener when the editor is already
        // on its way out.
        Navigation.pop(componentId);
        handBack(componentId, 'InputScreen', { label: to.label, value: 'typed' });
      }}
    >
      <Text>{`editor of ${to.label} ${componentId}`}</Text>
    </Pressable>
  );
}

async function flush() {
  await act(async () => {
    // A zero timer runs after the promise callbacks already queued, and act applies the state
    // changes they cause.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeAll(() => {
  // The test's own screens under the app's names, so the result map types them.
  Navigation.registerComponent('DeskScreen', Opener);
  // The same opener under a second name, so two screens that both open InputScreen can lie in one
  // stack.
  Navigation.registerComponent('StoreScreen', (props: ScreenProps) => (
    <Opener {...props} label="second" />
  ));
  Navigation.registerComponent('InputScreen', Editor);
});

beforeEach(() => {
  // Empties the array in place, because the openers hold on to this same one.
  log.length = 0;
  NotificationCenter.init();
});

async function showRoot() {
  render(
    <>
      <NavigationRoot />
      <OverlayHost />
    </>,
  );
  // The root is set only after NavigationRoot has been rendered; the wait for its text then makes
  // sure that the first appearance is in the log.
  await act(async () => Navigation.setStackRoot('DeskScreen'));
  await screen.findByText('opener root');
  await flush();
}

const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));

describe('screen results', () => {
  it('reach the opener before it appears again, once for each screen it opened', async () => {
    await showRoot();
    // The second round shows that a listener left over from the first does not deliver the result
    // twice.
    for (let round = 0; round < 2; round += 1) {
      await press('root opens');
      await screen.findByText(/^editor of root /);
      await flush();
      await press('editor of root saves');
      await flush();
    }
    // One appearance at the start, then a result followed by an appearance in each round: 1 + 2 ×
    // 2 = 5 lines.
    expect(log).toEqual([
      'root appears',
      'root gets root=typed',
      'root appears',
      'root gets root=typed',
      'root appears',
    ]);
  });

  it('go only to the opener of that screen, not to another screen that opens the same editor', async () => {
    await showRoot();
    await press('root opens another opener');
    await screen.findByText('opener second');
    await flush();
    await press('second opens');
    await screen.findByText(/^editor of second /);
    await flush();
    await press('editor of second saves');
    await flush();
    // The root opener also takes results of InputScreen, so matching by screen name alone would
    // add a line for root.
    expect(log.filter((line) => line.includes('gets'))).toEqual(['second gets second=typed']);
  });

  it('of a screen no opener pushed reach no one', async () => {
    await showRoot();
    // The screen name fits but no opener pushed this id, so the result must be dropped without an
    // error.
    await act(async () => handBack('Component999', 'InputScreen', { label: 'x', value: 'y' }));
    expect(log.filter((line) => line.includes('gets'))).toEqual([]);
  });
});
