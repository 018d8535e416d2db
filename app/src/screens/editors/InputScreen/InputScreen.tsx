import { useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  type KeyboardTypeOptions,
  type TextInput,
} from 'react-native';

import { isAnswered } from '../../../core/backendClient';
import { EVENT_EDIT, NotificationCenter } from '../../../core/events';
import {
  savedRecord,
  saveRecord,
  type FieldHandBack,
  type FieldSave,
} from '../../../core/fieldSaves';
import { ToastShow } from '../../../core/overlays';
import { useThemedStyles, type Theme } from '../../../core/theme';
import { TextField } from '../../../core/widgets';
import { showAlert } from '../../../platform/alerts';
import { Navigation, useScreenEvents, useTopBarButtonPress } from '../../../platform/navigation';
import type { ScreenOptions, ScreenPropsOf } from '../../../platform/navigation/types';
import { handBack } from '../../../core/screenResults';
import { firstProblem, handedBackValue, shownValue } from './fieldValue';

const SAVE_BUTTON = { id: 'save', text: '保存' } as const;

/** A tall field opens this many lines high: three times a one-line field. */
const TALL_LINES = 5;
/** Lines a field grows to before its text scrolls. */
const MOST_LINES = 10;

const KEYBOARDS: Record<'1' | '2', KeyboardTypeOptions> = {
  '1': 'decimal-pad',
  '2': 'number-pad',
};

/**
 * The one editor of a single text or number field. With a save target it saves the field to that
 * record itself and announces the changed record; otherwise it only hands the value back to its
 * opener, which keeps it until it saves the whole record.
 */
export function InputScreen(props: ScreenPropsOf<'InputScreen'>) {
  const styles = useThemedStyles(makeStyles);
  const { componentId, to, value, visible, number, multiline } = props;
  const label = 'save' in to ? to.field : to.label;
  const area = 'save' in to ? to.save : to.kind;
  const rules = { label, area, visible, number };
  const [text, setText] = useState(() => shownValue(rules, value));
  const input = useRef<TextInput>(null);

  useScreenEvents(componentId, { onAppear: () => input.current?.focus() });

  const save = async (target: FieldSave) => {
    const answer = await saveRecord(target, { [target.field]: text });
    // A failed request has been reported by the client: the screen stays with the typed value.
    if (!isAnswered(answer)) return;
    ToastShow();
    NotificationCenter.dispatchEvent(EVENT_EDIT, {
      product: savedRecord(answer),
      type: target.save,
    });
    Navigation.pop(componentId);
  };

  /** Back first, so the opener takes the value in the same step as it reappears. */
  const giveBack = (target: FieldHandBack) => {
    Navigation.pop(componentId);
    const result = { value: handedBackValue(rules, text), label: target.label };
    handBack(componentId, 'InputScreen', result);
  };

  const onSave = () => {
    const problem = firstProblem(rules, text);
    if (problem !== null) return showAlert(problem);
    if ('save' in to) return save(to);
    giveBack(to);
  };

  useTopBarButtonPress(componentId, (buttonId) => {
    if (buttonId === SAVE_BUTTON.id) return onSave();
  });

  const tall = multiline === '1';
  // A text (not a number) wraps over the lines it needs, so a long notice is read whole.
  const wraps = !tall && !number;
  return (
    <ScrollView style={styles.screen} keyboardShouldPersistTaps="handled">
      <TextField
        ref={input}
        testID="field-input"
        accessibilityLabel={label}
        style={styles.input}
        value={text}
        onChangeText={setText}
        placeholder={props.placeholder}
        keyboardType={number ? KEYBOARDS[number] : 'default'}
        multiline={tall}
        wrap={wraps}
        minLines={tall ? TALL_LINES : undefined}
        maxLines={MOST_LINES}
        // The return key closes the keyboard (a new line in a tall input); saving is the top bar's.
        returnKeyType="go"
      />
      {props.helpText ? <Text style={styles.help}>{props.helpText}</Text> : null}
    </ScrollView>
  );
}

InputScreen.options = { rightButtons: [SAVE_BUTTON] } satisfies ScreenOptions;

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surfaceAlt },
    input: { marginTop: 15, marginHorizontal: 15 },
    help: {
      marginHorizontal: 15,
      marginTop: 10,
      fontSize: 13,
      lineHeight: 18,
      color: colors.textHint,
    },
  });
