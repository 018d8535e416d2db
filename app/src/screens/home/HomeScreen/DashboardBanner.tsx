/*
 * Draws the layer that lies behind the dashboard's scrolling content. It keeps no state: height
 * and blur come from the caller's layout, and the zoom from an animated value the caller drives.
 * Tree order sets the depth, so the picture must come before the veil, and the veil before the
 * name row and greeting.
 */
import { Animated, Image, StyleSheet, Text, View } from 'react-native';

import { HelperMemo } from '../../../core/HelperMemo';
import { pictureAddress } from '../../../core/pictureAddress';
import { useThemedStyles, type Theme } from '../../../core/theme';

/** Where the logo and name row starts, below the status bar the dashboard draws behind. */
const NAME_ROW_TOP = 44;

export interface DashboardBannerProps {
  /**
   * The height before scaling; HomeScreen pads its content by the same number, so the sheet starts
   * at the banner's lower edge.
   */
  height: number;
  blurRadius: number | undefined;
  /** Grows while the content is pulled down. */
  scale: Animated.Value;
  /**
   * When missing or empty, no picture is drawn and the surface colour shows beneath the veil.
   */
  banner?: string;
  logo?: string;
  name?: string;
}

/** The store's picture behind the dashboard, with its logo, name and the greeting on top. */
export function DashboardBanner({
  height,
  blurRadius,
  scale,
  banner,
  logo,
  name,
}: DashboardBannerProps) {
  const styles = useThemedStyles(makeStyles);
  // Scaling works from the centre and leaves the layout alone: at a scale of 1.5, a banner 200
  // high is drawn 300 high, reaching 50 past its top and bottom edges.
  return (
    <Animated.View
      testID="dashboard-banner"
      style={[styles.banner, { height, transform: [{ scale }] }]}
    >
      {banner ? (
        <Image
          testID="banner-picture"
          source={{ uri: pictureAddress(banner) }}
          resizeMode="cover"
          blurRadius={blurRadius}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <View style={styles.veil} />
      <View style={[styles.nameRow, { height: HelperMemo.NAV_BAR_HEIGHT }]}>
        {logo ? <Image source={{ uri: pictureAddress(logo) }} style={styles.logo} /> : null}
        <Text testID="store-name" style={styles.name} numberOfLines={1}>
          {name ?? ''}
        </Text>
      </View>
      <Text style={styles.greeting}>您好！管理员</Text>
    </Animated.View>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    banner: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      overflow: 'hidden',
      backgroundColor: colors.surface,
    },
    veil: {
      ...StyleSheet.absoluteFill,
      backgroundColor: colors.bannerVeil,
    },
    nameRow: {
      marginTop: NAME_ROW_TOP,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
    },
    logo: {
      width: 32,
      height: 32,
      borderRadius: 16,
      marginRight: 10,
    },
    name: {
      flexShrink: 1,
      fontSize: 18,
      fontWeight: '600',
      color: colors.text,
    },
    greeting: {
      marginTop: 8,
      paddingHorizontal: 16,
      fontSize: 15,
      color: colors.text,
    },
  });
