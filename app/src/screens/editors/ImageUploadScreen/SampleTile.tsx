/*
 * Draws one pressable picture and keeps no state: the grid passes in size and selection, and a
 * press only calls back, so the mark appears once the grid draws again.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { pictureAddress } from '../../../core/pictureAddress';
import { Tappable } from '../../../core/widgets';
import { TILE_GAP } from './sampleTiles';
import { useThemedStyles, type Theme } from '../../../core/theme';

interface SampleTileProps {
  address: string;
  /**
   * Set on both the tile and its picture, gap excluded: a window 361 wide with three columns gives
   * (361 - 4) / 3 = 119 by 95.2.
   */
  size: { width: number; height: number };
  selected: boolean;
  onPress: () => void;
  testID?: string;
}

/** One sample picture filling its tile; the selected one carries a check mark in its top-right corner. */
export function SampleTile({ address, size, selected, onPress, testID }: SampleTileProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Tappable
      testID={testID}
      accessibilityLabel={selected ? '已选图片' : '图片'}
      style={[styles.tile, size]}
      onPress={onPress}
    >
      <Image source={{ uri: pictureAddress(address) }} style={size} resizeMode="cover" />
      {selected ? (
        <View style={styles.badge} testID={testID && `${testID}-selected`}>
          <Text style={styles.check}>✓</Text>
        </View>
      ) : null}
    </Tappable>
  );
}

/**
 * The tile's gap is on its left and top only; the grid's own padding closes the right and bottom
 * edges. The absolute badge overlays the picture without shifting it.
 */
const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    tile: { marginLeft: TILE_GAP, marginTop: TILE_GAP },
    badge: {
      position: 'absolute',
      top: 6,
      right: 6,
      width: 22,
      height: 22,
      borderRadius: 11,
      backgroundColor: colors.veil,
      alignItems: 'center',
      justifyContent: 'center',
    },
    check: { color: colors.onColor, fontSize: 14, fontWeight: 'bold' },
  });
