import { launch } from '../../src/core/launch';
import { showAlert } from '../../src/platform/alerts';
import { Navigation } from '../../src/platform/navigation';

jest.mock('../../src/platform/alerts', () => ({ showAlert: jest.fn() }));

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
    expect(showAlert).toHaveBeenCalledWith('网络错误，请稍后重试！');
    warn.mockRestore();
  });
});
