/*
 * Registers screens whose code fails to load, opens them through Navigation and counts the alerts
 * that follow. The alert is a mock, so its button's onPress is taken from the recorded call and
 * run by hand to dismiss it.
 */
import { launch } from '../../src/core/launch';
import { showAlert } from '../../src/platform/alerts';
import { Navigation } from '../../src/platform/navigation';

jest.mock('../../src/platform/alerts', () => ({ showAlert: jest.fn() }));

/**
 * A timer callback runs after the promise callbacks already queued, so the rejected load has been
 * handled by the time this resolves.
 */
async function flush() {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('launch', () => {
  it('shows the network alert when a screen’s code cannot be fetched, and opens nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const load = jest.fn(() => Promise.reject(new Error('chunk unreachable')));
    launch([{ name: 'HOCTestScreen', kind: 'plain', load }]);

    Navigation.push('Component1', 'HOCTestScreen');
    await flush();

    expect(load).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('网络错误，请稍后重试！', undefined, [
      expect.objectContaining({ text: '确定' }),
    ]);
    warn.mockRestore();
  });

  it('a second screen failing while the alert is up adds none; after it is dismissed one alerts again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const alerts = jest.mocked(showAlert);
    // An alert raised by the case before may still count as being up, which would suppress the one
    // expected here. The optional chaining lets this case run alone too.
    await alerts.mock.calls.at(-1)?.[2]?.[0]?.onPress?.();
    alerts.mockClear();
    const load = jest.fn(() => Promise.reject(new Error('chunk unreachable')));
    launch([
      { name: 'HOCTestScreen', kind: 'plain', load },
      { name: 'UserScreen', kind: 'plain', load },
    ]);

    Navigation.push('Component1', 'HOCTestScreen');
    // Both loads fail before the first alert is dismissed: two loads, one alert.
    Navigation.push('Component1', 'UserScreen');
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    expect(alerts).toHaveBeenCalledTimes(1);

    await alerts.mock.calls[0]![2]![0]!.onPress!();
    Navigation.push('Component1', 'HOCTestScreen');
    await flush();
    expect(alerts).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
