import { fireEvent, render, screen } from '@testing-library/react-native';

import { QrScannerView as NativeScanner } from '../../src/platform/qrScanner/QrScannerView.native';
import { QrScannerView as BrowserScanner } from '../../src/platform/qrScanner/QrScannerView.web';
import { locateDecoderFile } from '../../src/platform/qrScanner/decoderFromSite';

// The camera library's own stand-in draws nothing to look at: this one keeps the settings it was given.
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  return { CameraView: (props: object) => <View {...props} testID="camera" /> };
});

jest.mock('barcode-detector', () => ({ setZXingModuleOverrides: jest.fn() }));
const overrides = jest.requireMock<{ setZXingModuleOverrides: jest.Mock }>(
  'barcode-detector',
).setZXingModuleOverrides;

describe.each([
  ['native', NativeScanner],
  ['browser', BrowserScanner],
])('the %s QR scanner', (_platform, QrScannerView) => {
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
    for (const data of ['user,m-1', '', 'user,m-1', undefined, 'other']) {
      fireEvent(camera, 'onBarcodeScanned', { type: 'qr', data });
    }
    expect(reads).toEqual(['user,m-1', 'user,m-1', 'other']);
  });
});

describe("the browser's decoder", () => {
  it('was pointed at this site before any camera was drawn', () => {
    expect(overrides).toHaveBeenCalledTimes(1);
    const [{ locateFile }] = overrides.mock.calls[0] as [{ locateFile: typeof locateDecoderFile }];
    expect(locateFile).toBe(locateDecoderFile);
  });

  it.each([
    ['zxing_reader.wasm', 'https://cdn.example/npm/zxing-wasm/dist/reader/', '/zxing_reader.wasm'],
    ['zxing_reader.js', 'https://cdn.example/x/', 'https://cdn.example/x/zxing_reader.js'],
  ])('finds %s with prefix %s at %s', (file, prefix, address) => {
    expect(locateDecoderFile(file, prefix)).toBe(address);
  });
});
