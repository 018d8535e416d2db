/*
 * Draws a member as a disc of the requested size, choosing between the picture, a letter and an
 * empty disc by what the record holds.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import type { MemberRecord } from 'wire';

import { pictureAddress } from '../../core/pictureAddress';
import { useThemedStyles, type Theme } from '../../core/theme';
import { avatarLetter } from './memberText';

/** A member's round picture, or the member's letter on a plain disc without one. */
export function MemberAvatar({
  member,
  size,
}: {
  /** Nothing yet: an empty disc until the record arrives. */
  member: Pick<MemberRecord, 'head_img_url' | 'username' | 'uuid'> | null;
  /**
   * Diameter of the disc in layout units; the letter scales with it.
   */
  size: number;
}) {
  const styles = useThemedStyles(makeStyles);
  // Half the side as radius makes a circle: size 40 gives radius 20.
  const round = { width: size, height: size, borderRadius: size / 2 };
  // An empty address counts as no picture, just like a missing one, and falls through to the
  // letter.
  if (member?.head_img_url) {
    return (
      <Image
        testID="member-picture"
        source={{ uri: pictureAddress(member.head_img_url) }}
        style={[styles.disc, round]}
      />
    );
  }
  // The letter takes 0.45 of the diameter, so size 40 gives font size 18.
  return (
    <View testID="member-letter" style={[styles.disc, round]}>
      <Text style={[styles.letter, { fontSize: size * 0.45 }]}>
        {member ? avatarLetter(member) : ''}
      </Text>
    </View>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    disc: {
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.textHint,
      overflow: 'hidden',
    },
    letter: { color: colors.onColor, fontWeight: '600' },
  });
