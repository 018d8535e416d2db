import { Image, StyleSheet } from 'react-native';

import { LoadingPicture } from '../LoadingPicture';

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

const styles = StyleSheet.create({
  picture: { width: 100, height: 100 },
});
