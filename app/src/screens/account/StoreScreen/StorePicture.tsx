import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { pictureAddress } from '../../../core/pictureAddress';

// Metro resolves pictures only through require.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const addPicture: number = require('../../../../img/add.png');

/** One picture of the profile, 100 by 100: the "add" picture while the field is empty. */
export function StorePicture({ address, testID }: { address: string; testID?: string }) {
  if (address === '')
    return <Image testID={testID && `${testID}-add`} source={addPicture} style={styles.picture} />;
  // A new address is a new picture to wait for.
  return <LoadingPicture key={address} address={address} testID={testID} />;
}

/** The picture with an activity indicator over it until it has loaded (or failed to). */
function LoadingPicture({ address, testID }: { address: string; testID?: string }) {
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.picture}>
      <Image
        testID={testID}
        source={{ uri: pictureAddress(address) }}
        style={styles.picture}
        resizeMode="cover"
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
