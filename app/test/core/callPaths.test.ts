/*
 * Checks that `fillPath` puts parameters into a path template in encoded form, and throws when a
 * value would change the path's shape.
 */
import { fillPath } from 'wire';

describe('path parameters of a call', () => {
  it.each([
    ['/orders/:id/cancel', { id: 42 }, '/orders/42/cancel'],
    ['/users/:uuid', { uuid: 'a/b?c=1#d' }, '/users/a%2Fb%3Fc%3D1%23d'],
    ['/home', undefined, '/home'],
  ])('%s with %p is %s', (path, params, expected) => {
    expect(fillPath(path, params)).toBe(expected);
  });

  it.each([
    [{}, 'missing path parameter id'],
    [{ id: '' }, 'cannot be ""'],
    [{ id: '.' }, 'cannot be "."'],
    [{ id: '..' }, 'cannot be ".."'],
  ])('refuses %p, which would reach another path', (params, message) => {
    // Dot segments are resolved away in a URL: `/orders/../cancel` becomes `/cancel`. Encoding
    // doesn't help, as dots are left as they are, so these values must throw.
    expect(() => fillPath('/orders/:id/cancel', params)).toThrow(message);
  });
});
