/*
 * Checks that a press whose handler returns a promise blocks further presses until that promise
 * settles, for the widgets and for top-bar buttons alike. The pending change gives a test control
 * of the moment of the answer, so it can press before and after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SmallButton, Tappable } from '../../src/core/widgets';
import { emitTopBarButtonPress, topBarListeners } from '../../src/platform/navigation/listeners';

/** A change whose answer comes when the test says so. */
function pendingChange() {
  // Each call of sent puts its own resolve here, so answering settles the latest call. The
  // returned answer reads the variable when called, not when the object is built.
  let answer: () => void = () => {};
  const sent = jest.fn(
    () =>
      new Promise<void>((resolve) => {
        answer = resolve;
      }),
  );
  return { sent, answer: () => act(async () => answer()) };
}

describe('one press per intent', () => {
  it('a button whose press sends a change takes no second press until the answer', async () => {
    const change = pendingChange();
    render(<SmallButton title="确定" onPress={change.sent} />);
    fireEvent.press(screen.getByLabelText('确定'));
    fireEvent.press(screen.getByLabelText('确定'));
    expect(change.sent).toHaveBeenCalledTimes(1);
    await change.answer();
    fireEvent.press(screen.getByLabelText('确定'));
    expect(change.sent).toHaveBeenCalledTimes(2);
  });

  it('a press that fails opens the button again, and one that works at once never holds it', async () => {
    const failing = jest.fn(() => Promise.reject(new Error('refused')));
    const instant = jest.fn();
    render(
      <>
        <Tappable accessibilityLabel="失败" onPress={failing} />
        <Tappable accessibilityLabel="打开" onPress={instant} />
      </>,
    );
    fireEvent.press(screen.getByLabelText('失败'));
    // The empty async act lets the rejection be handled and the button open again before the
    // second press.
    await act(async () => {});
    fireEvent.press(screen.getByLabelText('失败'));
    fireEvent.press(screen.getByLabelText('打开'));
    fireEvent.press(screen.getByLabelText('打开'));
    expect(failing).toHaveBeenCalledTimes(2);
    expect(instant).toHaveBeenCalledTimes(2);
  });

  it('a top-bar save pressed twice saves once; another button and another screen stay free', async () => {
    const change = pendingChange();
    const other = jest.fn();
    // The listener returns the promise of sent, which is what keeps this button held while the
    // change is pending.
    const removeSave = topBarListeners.add('editor', (id) =>
      id === 'save' ? change.sent() : other(id),
    );
    const removeOther = topBarListeners.add('list', other);
    // The hold belongs to one button of one screen: the second save on the editor is dropped,
    // while its delete and the list's save go through.
    emitTopBarButtonPress('editor', 'save');
    emitTopBarButtonPress('editor', 'save');
    emitTopBarButtonPress('editor', 'delete');
    emitTopBarButtonPress('list', 'save');
    expect(change.sent).toHaveBeenCalledTimes(1);
    expect(other.mock.calls).toEqual([['delete'], ['save']]);
    await change.answer();
    emitTopBarButtonPress('editor', 'save');
    expect(change.sent).toHaveBeenCalledTimes(2);
    removeSave();
    removeOther();
  });
});
