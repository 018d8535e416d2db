/*
 * Runs the same button checks against both ways of showing an alert, the in-page queue and the
 * device dialog. Each presser hides how its button is reached, so a single test body holds both to
 * the same behaviour.
 */
import { Alert } from 'react-native';

import type { AlertButton } from '../../../src/platform/alerts';
import { createAlertQueue } from '../../../src/platform/alerts/alertQueue';
import { showAlert } from '../../../src/platform/alerts/showAlert.native';

afterEach(() => jest.restoreAllMocks());

/** Shows an alert with the one `button` and presses it, as each build does. */
const pressers: [string, (button: AlertButton) => void][] = [
  [
    'the in-page dialog of the web',
    (button) => {
      const queue = createAlertQueue();
      queue.show('提示', undefined, [button]);
      queue.press(0);
    },
  ],
  [
    "the device's own dialog",
    (button) => {
      // The device dialog cannot be pressed in a test, so the call is caught and its button is
      // pressed by hand.
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      showAlert('提示', undefined, [button]);
      // The test presses twice through the same spy, so the last call is the current one; its
      // third argument is the button list.
      const shown = alert.mock.calls.at(-1)?.[2]?.[0];
      expect([shown?.text, shown?.style]).toEqual([button.text, button.style]);
      shown?.onPress?.();
    },
  ],
];

describe.each(pressers)('a button pressed in %s', (_where, press) => {
  it('runs its step, and reports a step that fails later instead of dropping it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const ran: string[] = [];
    press({ text: '取消', style: 'cancel', onPress: () => void ran.push('取消') });
    press({
      text: '确定',
      onPress: async () => {
        ran.push('确定');
        throw new Error('the answer could not be read');
      },
    });
    // The async step rejects after `press` has returned. A timer turn lets that rejection reach
    // the reporting code before the checks run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ran).toEqual(['取消', '确定']);
    // Exactly one warning: the "取消" step succeeded and must stay quiet.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('alert button "确定" failed', 'the answer could not be read');
  });
});
