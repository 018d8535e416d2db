/*
 * Asks expo-device for the device kind once, at import.
 */
import * as Device from 'expo-device';

export const isTablet = Device.deviceType === Device.DeviceType.TABLET;
export const isTV = Device.deviceType === Device.DeviceType.TV;
