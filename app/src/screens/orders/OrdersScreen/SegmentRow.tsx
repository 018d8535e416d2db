/*
 * Draws a row of equally wide buttons and reports the index of the one pressed. It keeps no
 * selection itself: a press only calls `onSelect`, and the fill moves once the parent passes a new
 * `selected`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useThemedStyles, type Theme } from '../../../core/theme';
import { Tappable } from '../../../core/widgets';

export interface SegmentRowProps {
  /**
   * Each title is also its segment's React key, so titles must be unique within a row.
   */
  titles: readonly string[];
  /**
   * Zero-based index into `titles`; a value outside the range leaves every segment unfilled.
   */
  selected: number;
  /**
   * Also called when the segment already selected is pressed again.
   */
  onSelect: (index: number) => void;
  testID?: string;
}

/** A row of segments of equal width, the selected one filled. */
export function SegmentRow({ titles, selected, onSelect, testID }: SegmentRowProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.row} testID={testID}>
      {titles.map((title, index) => {
        const isSelected = index === selected;
        // With three titles, index 0 gets `first`, 1 and 2 get `divided`, and 2 gets `last`; a
        // lone title gets both end styles and no divider.
        return (
          <Tappable
            key={title}
            accessibilityLabel={title}
            style={[
              styles.segment,
              index === 0 && styles.first,
              index === titles.length - 1 && styles.last,
              isSelected && styles.selected,
              index > 0 && styles.divided,
            ]}
            onPress={() => onSelect(index)}
          >
            <Text
              style={[styles.title, isSelected && styles.selectedTitle]}
              accessibilityState={{ selected: isSelected }}
            >
              {title}
            </Text>
          </Tappable>
        );
      })}
    </View>
  );
}

/**
 * The end radius of 3 is the row's radius of 4 less its border of 1, so fills follow the border's
 * inner curve.
 */
const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      marginHorizontal: 10,
      marginVertical: 6,
      borderWidth: 1,
      borderColor: colors.primaryText,
      borderRadius: 4,
      backgroundColor: colors.surface,
    },
    // The ends round their own fill: the row does not clip, so each segment's touch area can reach
    // past the row's edge to 44 points.
    segment: { flex: 1, paddingVertical: 7, alignItems: 'center' },
    first: { borderTopLeftRadius: 3, borderBottomLeftRadius: 3 },
    last: { borderTopRightRadius: 3, borderBottomRightRadius: 3 },
    divided: { borderLeftWidth: 1, borderLeftColor: colors.primaryText },
    selected: { backgroundColor: colors.primary },
    title: { fontSize: 13, color: colors.primaryText },
    selectedTitle: { color: colors.onColor },
  });
