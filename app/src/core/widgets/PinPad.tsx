import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useThemedStyles, type Theme } from '../theme';
import { Tappable } from './Tappable';

export interface PinPadProps {
  /** How many digits, and cells, the pad has. */
  verifyCodeLength: number;
  /** The pad's whole digit text after every change it took. */
  onChangeText: (digits: string) => void;
  testID?: string;
}

/** How long after the pad appears its hidden field takes the focus, bringing up the keyboard. */
export const PIN_PAD_FOCUS_DELAY_MS = 600;

/** Only the digits 0 to 9 make a text the pad takes; the empty text is one too. */
export function isDigitText(text: string): boolean {
  return /^[0-9]*$/.test(text);
}

/**
 * A row of digit cells for a PIN. Typing goes into a field that cannot be seen; the pad takes a new
 * text only when it is digits alone and no longer than the cells, so a letter or a point changes
 * nothing and is never reported. Tapping the cells brings the keyboard back.
 */
export function PinPad({ verifyCodeLength, onChangeText, testID }: PinPadProps) {
  const styles = useThemedStyles(makeStyles);
  const [digits, setDigits] = useState('');
  const input = useRef<TextInput>(null);

  useEffect(() => {
    const timer = setTimeout(() => input.current?.focus(), PIN_PAD_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const take = (text: string) => {
    if (!isDigitText(text) || text.length > verifyCodeLength) return;
    setDigits(text);
    onChangeText(text);
  };

  const refocus = () => {
    if (!input.current?.isFocused()) input.current?.focus();
  };

  const cells = Array.from({ length: verifyCodeLength }, (_unused, index) => digits[index] ?? '');

  return (
    <View testID={testID}>
      <Tappable accessibilityLabel="密码输入" feedback={false} style={styles.row} onPress={refocus}>
        {cells.map((digit, index) => (
          <View
            key={index}
            testID="pin-cell"
            style={[styles.cell, digit ? styles.filledCell : styles.emptyCell]}
          >
            <Text style={styles.digit}>{digit}</Text>
          </View>
        ))}
      </Tappable>
      <TextInput
        ref={input}
        testID="pin-input"
        style={styles.hiddenInput}
        value={digits}
        onChangeText={take}
        keyboardType="number-pad"
        maxLength={verifyCodeLength}
        caretHidden
        autoComplete="off"
      />
    </View>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 10 },
    cell: {
      width: 34,
      height: 40,
      marginHorizontal: 5,
      borderBottomWidth: 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    emptyCell: { borderBottomColor: colors.text },
    filledCell: { borderBottomColor: colors.primaryText },
    digit: { fontSize: 22, color: colors.text },
    // No width and no caret: the field only carries the keyboard's input.
    hiddenInput: {
      width: 0,
      height: 0,
      padding: 0,
      borderWidth: 0,
      opacity: 0,
      position: 'absolute',
    },
  });
