/** 128 random bits as 32 hexadecimal digits. */
function randomHex(): string {
  const bytes = new Uint8Array(16);
  const cryptoSource = (
    globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => void } }
  ).crypto;
  if (typeof cryptoSource?.getRandomValues === 'function') cryptoSource.getRandomValues(bytes);
  // Without a random source of the platform's, a key need only be unique among one session's
  // changes of a day: Math.random serves.
  else
    for (let index = 0; index < bytes.length; index += 1)
      bytes[index] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * A fresh key for one change the merchant asked for. The back end answers a second arrival of the
 * same key with the first answer instead of making the change twice.
 */
export const newIntentKey = (): string => randomHex();
