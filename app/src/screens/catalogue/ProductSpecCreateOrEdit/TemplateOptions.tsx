/*
 * Renders a template's options as rows and reports presses by position; it holds no state, so
 * additions and changes arrive as a new `options` array.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useThemedStyles, type Theme } from '../../../core/theme';
import { LinkRow, WideButton } from '../../../core/widgets';
import type { OptionEntry } from '../optionEntry';

export interface TemplateOptionsProps {
  options: readonly OptionEntry[];
  /** Adds "单位: " and the option's unit to its line. */
  showScale?: boolean;
  /**
   * Gets the option's position in `options`, so the caller must look it up in the same array, in
   * the same order.
   */
  onOpen: (index: number) => void;
  onAdd: () => void;
}

/** The options of a template, one line each with its surcharge in red, and "添加属性". */
export function TemplateOptions({ options, showScale, onOpen, onAdd }: TemplateOptionsProps) {
  const styles = useThemedStyles(makeStyles);
  // The key joins position and name, so two options of the same name still get different keys,
  // such as "0-大" and "1-大". The price is printed as it stands: 2 shows as "￥2", without added
  // decimals. With no options only the add button remains.
  return (
    <View style={styles.box}>
      {options.map((option, index) => (
        <LinkRow
          key={`${index}-${option.name}`}
          testID={`option-${index}`}
          title={option.name}
          onPress={() => onOpen(index)}
          trailing={
            <View style={styles.trailing}>
              <Text style={styles.price}>￥{String(option.price)}</Text>
              {showScale ? <Text style={styles.scale}>单位: {String(option.scale)}</Text> : null}
            </View>
          }
        />
      ))}
      <WideButton title="添加属性" onPress={onAdd} />
    </View>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    box: { marginTop: 12 },
    trailing: { flexDirection: 'row', alignItems: 'center', marginRight: 6 },
    price: { fontSize: 15, color: colors.danger },
    scale: { fontSize: 14, color: colors.textHint, marginLeft: 10 },
  });
