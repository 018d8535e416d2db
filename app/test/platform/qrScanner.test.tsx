/*
 * Checks two ways of reading QR codes: the phone view that films through expo-camera, and the
 * detector a browser gets from the decoder module. Both libraries are replaced: the camera becomes
 * a plain view carrying its props, and the reader logs what it is told into a shared array. The
 * browser cases empty that array and load the module afresh, because the module hands out one
 * detector again and again once it is made.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { QrScannerView } from '../../src/platform/qrScanner/QrScannerView.native';

// The camera library's own stand-in draws nothing to look at: this one keeps the settings it was given.
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  return { CameraView: (props: object) => <View {...props} testID="camera" /> };
});

// The WebAssembly reader, seen from outside: what it was told, in order.
const mockSteps: string[] = [];
// Jest lifts this call above the imports and rejects outside variables in the factory unless their
// names begin with "mock", so the array has to keep its prefix.
jest.mock('barcode-detector', () => ({
  // Calls locateFile at once with a sample file and prefix, so the log holds the resolved address
  // and not merely the fact that a function was handed over.
  setZXingModuleOverrides: (options: { locateFile: (file: string, prefix: string) => string }) =>
    mockSteps.push(`located at ${options.locateFile('zxing_reader.wasm', 'https://cdn.example/')}`),
  BarcodeDetector: class {
    constructor(options: { formats: string[] }) {
      mockSteps.push(`reader for ${options.formats.join()}`);
    }
  },
}));

describe('the QR scanner on phones', () => {
  it('films with the back camera, reads QR codes only, flash automatic and no sound', () => {
    render(<QrScannerView onRead={() => {}} />);
    expect(screen.getByTestId('camera').props).toMatchObject({
      facing: 'back',
      flash: 'auto',
      mute: true,
      barcodeScannerSettings: { barcodeTypes: ['qr'] },
    });
  });

  it('passes on every read that carries a text, and no read without one', () => {
    const reads: string[] = [];
    render(<QrScannerView onRead={(text) => reads.push(text)} />);
    const camera = screen.getByTestId('camera');
    // The empty and the undefined read are dropped, while the repeated text arrives twice: the
    // view does not filter duplicates.
    for (const data of ['user,m-1', '', 'user,m-1', undefined, 'other']) {
      fireEvent(camera, 'onBarcodeScanned', { type: 'qr', data });
    }
    expect(reads).toEqual(['user,m-1', 'user,m-1', 'other']);
  });
});

describe("the browser's QR reader", () => {
  const freshModule = () => {
    let module: typeof import('../../src/platform/qrScanner/decoderFromSite') | undefined;
    // The callback runs synchronously in its own module registry, so the variable is set before
    // the return and no detector is left over from an earlier case.
    jest.isolateModules(() => {
      module = jest.requireActual('../../src/platform/qrScanner/decoderFromSite');
    });
    return module!;
  };
  const global = globalThis as { BarcodeDetector?: unknown };

  beforeEach(() => {
    mockSteps.length = 0;
    delete global.BarcodeDetector;
  });
  afterEach(() => delete global.BarcodeDetector);

  it('loads the WebAssembly from this site, pointed there once before the first reader is made', async () => {
    const { qrDetector } = freshModule();
    // Both calls start before either has finished, so they must share one pending detector; a
    // second reader would add lines to the log.
    const [first, second] = await Promise.all([qrDetector(), qrDetector()]);
    expect(first).toBe(second);
    expect(await qrDetector()).toBe(first);
    expect(mockSteps).toEqual(['located at /zxing_reader.wasm', 'reader for qr_code']);
  });

  it("is the browser's own when it has one, and then loads no WebAssembly", async () => {
    const made: unknown[] = [];
    global.BarcodeDetector = class {
      constructor(options: unknown) {
        made.push(options);
      }
    };
    const { qrDetector } = freshModule();
    await qrDetector();
    expect(made).toEqual([{ formats: ['qr_code'] }]);
    expect(mockSteps).toEqual([]);
  });

  // Only the .wasm name is moved to the site root, losing its prefix; the .js name stays prefix
  // plus file.
  it.each([
    ['zxing_reader.wasm', 'https://cdn.example/npm/zxing-wasm/dist/reader/', '/zxing_reader.wasm'],
    ['zxing_reader.js', 'https://cdn.example/x/', 'https://cdn.example/x/zxing_reader.js'],
  ])('finds %s (looked for under %s) at %s', (file, prefix, address) => {
    expect(freshModule().locateDecoderFile(file, prefix)).toBe(address);
  });
});
