/*
 * Exercises the queue behind the in-page dialog without drawing anything. `show` adds an alert at
 * the end, `current` gives the one on display, and `press` answers it and moves on to the next.
 * Each test makes its own queue, so no alert leaks into another.
 */
import { createAlertQueue } from '../../../src/platform/alerts/alertQueue';

describe('the web alert queue', () => {
  it('gives an alert without buttons the single button "确定"', () => {
    const queue = createAlertQueue();
    queue.show('网络错误，请稍后重试！');
    // An empty button list counts the same as none. A dialog drawn without a button would leave
    // the user no way to close it and would hold up the alerts behind it.
    queue.show('空按钮', undefined, []);
    expect(queue.current()?.buttons.map((b) => b.text)).toEqual(['确定']);
    queue.press(0);
    expect(queue.current()?.buttons.map((b) => b.text)).toEqual(['确定']);
  });

  it('shows one alert at a time, in the order asked for', () => {
    const queue = createAlertQueue();
    queue.show('first', 'message');
    queue.show('second');
    expect(queue.current()).toMatchObject({ title: 'first', message: 'message' });
    queue.press(0);
    expect(queue.current()?.title).toBe('second');
    queue.press(0);
    expect(queue.current()).toBeNull();
  });

  it('closes the dialog before running the pressed button, whose own alert queues last', () => {
    const queue = createAlertQueue();
    const seen: (string | undefined)[] = [];
    queue.show('您确定要接单吗？', undefined, [
      { text: '取消', style: 'cancel', onPress: () => void seen.push('cancel') },
      {
        text: '确定',
        onPress: () => {
          // Records what is on display while the handler runs. 'waiting' proves that the answered
          // dialog has already left; otherwise its own title would be recorded.
          seen.push(queue.current()?.title);
          queue.show('from confirm');
        },
      },
    ]);
    queue.show('waiting');

    queue.press(1);
    expect(seen).toEqual(['waiting']);
    expect(queue.current()?.title).toBe('waiting');
    queue.press(0);
    expect(queue.current()?.title).toBe('from confirm');
  });

  it('tells subscribers about every change and ignores presses with nothing shown', () => {
    const queue = createAlertQueue();
    const listener = jest.fn();
    const unsubscribe = queue.subscribe(listener);
    queue.press(0);
    expect(listener).not.toHaveBeenCalled();
    queue.show('a');
    queue.press(0);
    // One notice for the show and one for the press make two. The earlier press on an empty queue
    // changed nothing and must not count.
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    queue.show('b');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('lets a second click on a dialog already answered go, instead of answering the next one', () => {
    const queue = createAlertQueue();
    const confirmed = jest.fn();
    const next = jest.fn();
    queue.show('确定要兑换吗？', undefined, [
      { text: '取消' },
      { text: '确定', onPress: confirmed },
    ]);
    queue.show('second', undefined, [{ text: '取消' }, { text: '确定', onPress: next }]);
    // The serial ties a press to the dialog it was meant for.
    const serial = queue.current()!.serial;
    queue.press(1, serial);
    // By now 'second' is on display with a serial of its own, so this press does not match and is
    // dropped. Going by the button index alone, it would run `next`.
    queue.press(1, serial);
    expect(confirmed).toHaveBeenCalledTimes(1);
    expect(next).not.toHaveBeenCalled();
    expect(queue.current()?.title).toBe('second');
  });
});
