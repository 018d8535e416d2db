import { host } from './config';

/**
 * The address to load a picture of the back end from. The back end gives its own pictures as paths
 * ("/img/banner-1.png") unless it knows its public origin; those are loaded from `host`, the origin
 * every request goes to, so a native build and a web page served elsewhere find them too. Absolute
 * addresses and the empty text stay as they are.
 */
export function pictureAddress(address: string, origin: string = host): string {
  if (address === '' || /^[a-z][a-z0-9+.-]*:/i.test(address)) return address;
  if (address.startsWith('//')) return address;
  return `${origin.replace(/\/+$/, '')}/${address.replace(/^\/+/, '')}`;
}

/** Any other address the back end gives as a path (a page to open in the browser) resolves the same way. */
export const backendAddress = pictureAddress;
