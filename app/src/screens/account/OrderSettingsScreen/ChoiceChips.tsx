/*
 * Draws the choices as chips and keeps no selection of its own. A press hands the choice's value
 * to onChange, and the highlight moves only once the parent passes that value back in.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useThemedStyles, type Theme } from '../../../core/theme';
import { Tappable } from '../../../core/widgets';

export interface Choice<V> {
  /**
   * Its text form also serves as the React key and the end of the chip's testID, so it must differ
   * within one row: 1 and '1' would clash.
   */
  value: V;
  text: string;
}

interface ChoiceChipsProps<V> {
  title: string;
  choices: readonly Choice<V>[];
  value: V;
  onChange: (value: V) => void;
  testID: string;
}

/** A titled row of choices of which one is taken, the taken one drawn in the action colour. */
export function ChoiceChips<V extends string | number>({
  title,
  choices,
  value,
  onChange,
  testID,
}: ChoiceChipsProps<V>) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.chips}>
        {choices.map((choice) => {
          // Strict equality, so a number does not match the same digits as a string. When no
          // choice matches, no chip is highlighted and all of them can be pressed.
          const taken = choice.value === value;
          // The taken chip gets no press handler, so onChange fires only for a real change: with
          // 10 taken out of 5, 10 and 15, only 5 and 15 report. Its label also says that it is
          // taken, since a screen reader cannot convey the colour.
          return (
            <Tappable
              key={String(choice.value)}
              testID={`${testID}-${String(choice.value)}`}
              accessibilityLabel={`${title} ${choice.text}${taken ? ' 已选' : ''}`}
              style={[styles.chip, taken && styles.taken]}
              onPress={taken ? undefined : () => onChange(choice.value)}
            >
              <Text style={[styles.chipText, taken && styles.takenText]}>{choice.text}</Text>
            </Tappable>
          );
        })}
      </View>
    </View>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    box: {
      paddingHorizontal: 15,
      paddingVertical: 12,
      backgroundColor: colors.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.hairline,
    },
    title: { fontSize: 15, color: colors.text },
    chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, gap: 8 },
    chip: {
      minWidth: 64,
      minHeight: 36,
      paddingHorizontal: 12,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 4,
      borderWidth: 1,
      borderColor: colors.border,
    },
    taken: { borderColor: colors.action, backgroundColor: colors.surfaceSelected },
    chipText: { fontSize: 14, color: colors.textSecondary },
    takenText: { color: colors.action },
  });
