import { Accuracy, getCurrentPositionAsync } from 'expo-location';

import { askLocationPermission } from './locationAccess';
import type { LocationService, Position } from './types';

export const location: LocationService = {
  initialise(_accessKey) {
    // The device's own location provider, which this service reads, needs no key of the deployment:
    // there is nothing to set up. The key stays a setting of the screen that opens the service, so a
    // keyed provider in its place is configured without touching the screens.
  },
  askPermission: askLocationPermission,
  async currentPosition(): Promise<Position | null> {
    try {
      const { coords } = await getCurrentPositionAsync({ accuracy: Accuracy.High });
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch {
      return null;
    }
  },
};
