import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  type TextInputProps,
} from 'react-native';
import type { AdminUser } from 'wire';

import { DEVICE_HEIGHT } from '../../core/HelperMemo';
import { useThemedStyles, type Theme } from '../../core/theme';
import { TextField } from '../../core/widgets';
import { device } from '../../platform/device';

/** Room below the form, so the focused field can scroll above the keyboard. */
const KEYBOARD_ROOM = DEVICE_HEIGHT / 3;

/** The top-bar button both account forms save with. */
export const SAVE_BUTTON = { id: 'save', text: '保存' } as const;

interface AccountFormProps {
  user?: AdminUser;
  /** The rule the back end applies, shown under the fields. */
  help: string;
  children: ReactNode;
}

/** The layout of the two account forms: who is signed in, the hidden-input fields, the rule. */
export function AccountForm({ user, help, children }: AccountFormProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={device.os === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <Text style={styles.user}>{'用户: ' + (user?.display_username ?? '')}</Text>
        {children}
        <Text style={styles.help}>{help}</Text>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

type SecretFieldProps = Pick<
  TextInputProps,
  'placeholder' | 'value' | 'onChangeText' | 'keyboardType' | 'maxLength' | 'returnKeyType'
>;

/** One hidden-input field of an account form: no automatic capitals, no auto-correction. */
export function SecretField(props: SecretFieldProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <TextField
      style={styles.field}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      accessibilityLabel={props.placeholder}
      {...props}
    />
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    content: { paddingTop: 20, paddingBottom: KEYBOARD_ROOM },
    user: { marginHorizontal: 15, marginBottom: 8, fontSize: 15, color: colors.text },
    field: { marginHorizontal: 15, marginTop: 10 },
    help: { marginHorizontal: 15, marginTop: 14, fontSize: 13, color: colors.textHint },
  });
