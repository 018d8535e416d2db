import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { pictureAddress } from '../../core/pictureAddress';
import { useThemedStyles, type Theme } from '../../core/theme';

export interface ProductThumbnailProps {
  /** The thumbnail's address as the back end gives it; empty: the placeholder. */
  uri: string;
  size: number;
}

/**
 * A product's thumbnail, cached so that scrolling back or switching categories shows it without
 * fetching it again. Each platform's image view caches already: Android keeps fetched pictures in
 * memory and on disk, the web page in the browser's cache and react-native-web's record of loaded
 * addresses; iOS keeps decoded pictures in memory but asks the disk cache by the answer's headers,
 * so there the cached copy is taken whatever its age ("force-cache", read by iOS only).
 */
export const ProductThumbnail = memo(function ProductThumbnail({
  uri,
  size,
}: ProductThumbnailProps) {
  const styles = useThemedStyles(makeStyles);
  const box = { width: size, height: size };
  if (uri === '') {
    return (
      <View testID="thumbnail-placeholder" style={[styles.placeholder, box]}>
        <Text style={styles.placeholderText}>暂无图片</Text>
      </View>
    );
  }
  return (
    <Image
      testID="thumbnail"
      style={[styles.picture, box]}
      source={{ uri: pictureAddress(uri), cache: 'force-cache' }}
      resizeMode="cover"
    />
  );
});

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    picture: { borderRadius: 4, backgroundColor: colors.surfaceAlt },
    placeholder: {
      borderRadius: 4,
      backgroundColor: colors.surfaceAlt,
      alignItems: 'center',
      justifyContent: 'center',
    },
    placeholderText: { fontSize: 11, color: colors.textHint },
  });
