/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories run before any import, so they require */
// Import first in a screen test: replaces the facilities and the back-end client's request layer with
// the fakes; the call functions themselves stay real.
jest.mock('../../src/core/backend', () => ({ request: require('./fakes').fakeRequest }));
// The fake object stands in as the whole module, so its keys have to match the names imported from
// overlays.
jest.mock('../../src/core/overlays', () => require('./fakes').fakeOverlays);
jest.mock('../../src/platform/navigation', () => {
  // Within one test file this is the same module instance that the tests import as fakes, so what
  // a screen does through the mock shows up in the spies and arrays a test reads.
  const fakes = require('./fakes');
  return {
    Navigation: fakes.fakeNavigation,
    useScreenEvents: fakes.useScreenEvents,
    useTopBarButtonPress: fakes.useTopBarButtonPress,
  };
});
jest.mock('../../src/platform/navigation/EmbeddedScreen', () => ({
  EmbeddedScreen: require('./fakes').FakeEmbeddedScreen,
}));
jest.mock('../../src/platform/alerts', () => ({ showAlert: require('./fakes').showAlert }));
jest.mock('../../src/platform/storage', () => ({
  storage: require('./fakes').fakeStorage.storage,
}));
jest.mock('../../src/platform/device', () => ({
  device: require('./fakes').fakeDevice,
  pageOrigin: () => null,
}));
jest.mock('../../src/platform/links', () => ({ openAddress: require('./fakes').openAddress }));
jest.mock('../../src/platform/backHandler', () => ({
  onHardwareBack: require('./fakes').backButton.onHardwareBack,
}));
jest.mock('../../src/platform/push', () => ({ push: require('./fakes').fakePush.push }));
// Whatever sound is asked for, the one shared fakeSound comes back.
jest.mock('../../src/platform/audio', () => ({ loadSound: () => require('./fakes').fakeSound }));
jest.mock('../../src/platform/imagePicker', () => {
  // A .ts file cannot hold JSX, so the elements are built with createElement.
  const { createElement } = require('react');
  const { Image } = require('react-native');
  return {
    imagePicker: require('./fakes').fakePicker.imagePicker,
    // Draws a plain Image that keeps the uri and the testID, so a test can find it and read its
    // source.
    ZoomableImage: ({ uri, testID }: { uri: string; testID?: string }) =>
      createElement(Image, { testID, source: { uri } }),
  };
});
jest.mock('../../src/platform/camera', () => {
  const { fakeCamera } = require('./fakes');
  return {
    askCameraPermission: fakeCamera.askCameraPermission,
    CameraPreview: fakeCamera.CameraPreview,
  };
});
jest.mock('../../src/platform/network', () => require('./fakeNetwork').networkModule);
jest.mock('../../src/platform/location', () => ({
  location: require('./fakes').fakeLocation.location,
}));
jest.mock('../../src/platform/updates', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    UpdateElement: () => createElement(View, { testID: 'update-element' }),
    installedUpdateLabel: () => '',
  };
});

/**
 * With no other import or export here, this line makes TypeScript treat the file as a module with
 * its own scope instead of a global script.
 */
export {};
