/*
 * Draws the heading row above a dashboard section: the title on the left and, when a badge is
 * given, a coloured pill on the right.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useThemedStyles, type Theme } from '../../../core/theme';

/**
 * Only the background comes from the caller; the text is drawn in the theme's `onColor`, so
 * `color` needs enough contrast with it.
 */
export interface SectionBadge {
  text: string;
  color: string;
  testID?: string;
}

/** The title line of a dashboard section, with an optional coloured badge at its right end. */
export function SectionHeader({ title, badge }: { title: string; badge?: SectionBadge }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.header}>
      <Text style={styles.title}>{title}</Text>
      {badge ? (
        <View style={[styles.badge, { backgroundColor: badge.color }]}>
          <Text testID={badge.testID} style={styles.badgeText}>
            {badge.text}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Kept at module level so that `useThemedStyles` gets the same function on each render.
 */
const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 16,
      paddingTop: 14,
      paddingBottom: 6,
    },
    title: {
      fontSize: 16,
      fontWeight: '600',
      color: colors.text,
    },
    badge: {
      borderRadius: 10,
      paddingHorizontal: 8,
      paddingVertical: 2,
    },
    badgeText: {
      fontSize: 12,
      color: colors.onColor,
    },
  });
