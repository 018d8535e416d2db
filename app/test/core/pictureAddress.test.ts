/*
 * Checks that relative picture addresses join the base with exactly one slash, whether or not they
 * start with one, while complete http, https and data addresses come back unchanged.
 */
import { pictureAddress } from '../../src/core/pictureAddress';

describe('picture addresses of the back end', () => {
  it.each([
    ['/img/banner-1.png', 'https://shop.example.com/img/banner-1.png'],
    ['img/logo-1.png', 'https://shop.example.com/img/logo-1.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://10.0.0.2:8080/img/a.png', 'http://10.0.0.2:8080/img/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['', ''],
  ])('%s is loaded from %s', (address, expected) => {
    expect(pictureAddress(address, 'https://shop.example.com/')).toBe(expected);
  });
});
