// The picture screens run their native code here, and a device's networking sends the form that React
// Native's own FormData builds; the tests read back its parts as that networking would send them.
import type { SentRequest } from '../fakes';

interface NativeFormData {
  getParts(): ({ fieldName: string; headers: Record<string, string> } & (
    { string: string } | { uri: string; type?: string; name?: string }
  ))[];
}

const NativeFormData: new () => FormData = jest.requireActual(
  'react-native/Libraries/Network/FormData',
).default;

/** Puts the device's FormData in place for the tests of this file. */
export function withNativeFormData(): void {
  const original = globalThis.FormData;
  beforeAll(() => {
    globalThis.FormData = NativeFormData;
  });
  afterAll(() => {
    globalThis.FormData = original;
  });
}

/** A part as it goes out: its name, its file (address, type, file name) or its text. */
export type SentPart =
  { name: string; text: string } | { name: string; uri: string; type?: string; fileName?: string };

/** The parts of a multipart request, in the order they go out. */
export function sentParts(request: SentRequest): SentPart[] {
  expect(request.requestType).toBe('file');
  return (request.data as unknown as NativeFormData)
    .getParts()
    .map((part) =>
      'string' in part
        ? { name: part.fieldName, text: part.string }
        : { name: part.fieldName, uri: part.uri, type: part.type, fileName: part.name },
    );
}
