/*
 * One loading flag, switched by the image's own load events, decides whether the indicator is
 * drawn over the picture.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { pictureAddress } from '../../core/pictureAddress';

/** A stored picture, 100 by 100, with an activity indicator over it until it has loaded (or failed to). */
export function LoadingPicture({ address, testID }: { address: string; testID?: string }) {
  // Starts true so that the indicator is there from the first render, before the image has
  // reported anything. A later onLoadStart turns it on again.
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.picture}>
      <Image
        testID={testID}
        source={{ uri: pictureAddress(address) }}
        style={styles.picture}
        resizeMode="cover"
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
      />
      {loading ? (
        <ActivityIndicator testID={testID && `${testID}-loading`} style={styles.indicator} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: 100, height: 100 },
  indicator: { ...StyleSheet.absoluteFill },
});
