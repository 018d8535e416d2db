/*
 * Lays out the dashboard's way into the message centre as a single tappable line. Count and press
 * handler both come from the caller, so the row keeps no state and a new count shows with the next
 * render.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTheme, useThemedStyles, type Theme } from '../../../core/theme';
import { Chevron } from '../../../core/widgets/Chevron';
import { Tappable } from '../../../core/widgets/Tappable';
import { Icon } from '../../../platform/icons';

/** "消息中心" with the unread count in a round badge; tapping it opens the message centre. */
export function MessageCentreRow({ count, onPress }: { count: number; onPress: () => void }) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  // The badge is drawn for a count of 0 as well, and the number is shown without a cap.
  return (
    <Tappable accessibilityLabel="消息中心" style={styles.row} onPress={onPress}>
      <Icon name="notifications-outline" size={22} color={colors.primaryText} />
      <Text style={styles.title}>消息中心</Text>
      <View style={styles.badge}>
        <Text testID="notify-count" style={styles.badgeText}>
          {count}
        </Text>
      </View>
      <Chevron />
    </Tappable>
  );
}

/**
 * Serves as height and minimum width, with half of it as the radius: a single digit sits in a 22
 * by 22 circle, and a longer number widens it into a pill with ends of radius 11.
 */
const BADGE_SIZE = 22;

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.surface,
      marginHorizontal: 12,
      marginTop: 12,
      borderRadius: 8,
      paddingHorizontal: 14,
      paddingVertical: 14,
    },
    title: {
      flex: 1,
      marginLeft: 10,
      fontSize: 16,
      color: colors.text,
    },
    badge: {
      minWidth: BADGE_SIZE,
      height: BADGE_SIZE,
      borderRadius: BADGE_SIZE / 2,
      paddingHorizontal: 6,
      marginRight: 6,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.badge,
    },
    badgeText: {
      fontSize: 12,
      color: colors.onBadge,
    },
  });
