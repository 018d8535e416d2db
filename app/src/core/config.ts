import { pageOrigin, type PlatformName } from '../platform/device';

/** Where a native build talks to when it was built without a back-end origin (a local development back end). */
const NATIVE_FALLBACK_HOST = 'http://localhost:8080';

/** Every back-end request gives up after this long and counts as a network failure. */
export const API_TIMEOUT_MS = 12000;

/**
 * Picks the back-end origin: the build-time setting when there is one (without trailing slashes), else the
 * origin the web page was served from, else the local development back end.
 */
export function resolveHost(configured: string | undefined, webOrigin: string | null): string {
  const trimmed = configured?.trim().replace(/\/+$/, '');
  if (trimmed) return trimmed;
  if (webOrigin) return webOrigin.replace(/\/+$/, '');
  console.warn(
    `EXPO_PUBLIC_API_HOST is not set; the back end is assumed at ${NATIVE_FALLBACK_HOST}.`,
  );
  return NATIVE_FALLBACK_HOST;
}

/**
 * Origin of the back-end service (scheme and host, no trailing slash). Expo inlines
 * `process.env.EXPO_PUBLIC_API_HOST` at build time, so it must be read under exactly that name.
 */
export const host: string = resolveHost(process.env.EXPO_PUBLIC_API_HOST, pageOrigin());

/** The location service's access keys, one per device platform, as the build was configured. */
const LOCATION_KEYS: Partial<Record<PlatformName, string>> = {
  // Expo inlines each EXPO_PUBLIC_ setting under its exact name.
  ios: process.env.EXPO_PUBLIC_LOCATION_KEY_IOS,
  android: process.env.EXPO_PUBLIC_LOCATION_KEY_ANDROID,
};

/** A location service access key: 32 hexadecimal characters. */
const ACCESS_KEY = /^[0-9a-f]{32}$/i;

/**
 * The location service's access key for the platform in use (EXPO_PUBLIC_LOCATION_KEY_IOS or
 * EXPO_PUBLIC_LOCATION_KEY_ANDROID at build time); undefined on the web, when it is not set, or when
 * it is not 32 hexadecimal characters, which is reported without the key itself.
 */
export function locationAccessKey(
  os: PlatformName,
  keys: Partial<Record<PlatformName, string>> = LOCATION_KEYS,
): string | undefined {
  const key = keys[os]?.trim();
  if (!key) return undefined;
  if (ACCESS_KEY.test(key)) return key;
  console.warn(
    `The location access key for ${os} is not 32 hexadecimal characters; it is not used.`,
  );
  return undefined;
}
