// A web page origin keeps loading the module itself free of the native fallback's warning.
jest.mock('../../src/platform/device', () => ({ pageOrigin: () => 'http://page.test' }));

import { resolveHost } from '../../src/core/config';

describe('resolveHost', () => {
  // A configured address wins over the page's origin, which serves only when nothing is
  // configured. Trailing slashes are cut from either, even two, so that paths can be appended.
  it.each<[string | undefined, string | null, string]>([
    ['https://shop.example.com', null, 'https://shop.example.com'],
    ['https://shop.example.com//', 'http://page.test', 'https://shop.example.com'],
    [undefined, 'http://page.test:3000', 'http://page.test:3000'],
    ['', 'http://page.test/', 'http://page.test'],
  ])('setting %p on page %p gives %p', (configured, origin, host) => {
    // Replaced by a silent spy, so a warning is counted without being printed.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(resolveHost(configured, origin)).toBe(host);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('falls back to the local back end on native with nothing set, and warns', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // With neither a setting nor a page origin, the local address is the last resort, and the
    // single warning makes that visible.
    expect(resolveHost(undefined, null)).toBe('http://localhost:8080');
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
