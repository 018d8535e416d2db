import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { network, type NetworkFacility } from '../platform/network';
import { useThemedStyles, type Theme } from './theme';

/** Whether the device has a connection, following each change the platform tells. */
export function useOnline(facility: NetworkFacility = network): boolean {
  const [online, setOnline] = useState(() => facility.isOnline());
  useEffect(() => {
    // A change between the first drawing and this effect is not missed.
    setOnline(facility.isOnline());
    return facility.onChange(setOnline);
  }, [facility]);
  return online;
}

/**
 * A thin bar at the top of the window while the device has no connection, above every screen and
 * overlay; it follows the device's own connection state, not whether the back end answers.
 */
export function OfflineBanner({ facility = network }: { facility?: NetworkFacility }) {
  const online = useOnline(facility);
  const styles = useThemedStyles(makeStyles);
  const insets = useSafeAreaInsets();
  if (online) return null;
  return (
    <View
      testID="offline-banner"
      pointerEvents="none"
      accessibilityRole="alert"
      style={[styles.banner, { paddingTop: insets.top }]}
    >
      <Text style={styles.text}>网络连接已断开</Text>
    </View>
  );
}

const makeStyles = ({ colors, type }: Theme) =>
  StyleSheet.create({
    banner: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      zIndex: 1000,
      elevation: 10,
      backgroundColor: colors.danger,
    },
    text: {
      color: colors.onColor,
      fontSize: type.caption.fontSize,
      lineHeight: 22,
      textAlign: 'center',
    },
  });
