import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { isAnswered } from '../../core/backendClient';
import { createSession } from '../../core/calls/session';
import { isEmptyGeneral } from '../../core/helpers';
import { TextField } from '../../core/widgets/TextField';
import { WideButton } from '../../core/widgets/WideButton';
import { withLoading } from '../../core/withLoading';
import { showAlert } from '../../platform/alerts';
import { onHardwareBack } from '../../platform/backHandler';
import { device } from '../../platform/device';
import { Navigation } from '../../platform/navigation';
import type { ScreenPropsOf } from '../../platform/navigation/types';
import { line, radius, useThemedStyles, type Theme } from '../../core/theme';
import { useWideLayout } from '../../core/layout/wideLayout';

/** The sign-in card's width on a wide window. */
const SIGN_IN_CARD_WIDTH = 420;

/** Room kept between the keyboard and the end of the form. */
const KEYBOARD_EXTRA_ROOM = 100;

// Metro resolves pictures only through require.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const appLogo = require('../../../img/app.png');

/** The messages of the sign-in checks, in order; empty when the form may be sent. */
function signInProblems(loginName: string, password: string): string[] {
  const problems: string[] = [];
  if (isEmptyGeneral(loginName)) {
    problems.push('用户名不能为空！');
  }
  if (isEmptyGeneral(password)) {
    problems.push('密码不能为空！');
  }
  return problems;
}

/** The only screen of the sign-in modal; leaving it is possible only by choosing a store afterwards. */
export function LoginScreen({ componentId }: ScreenPropsOf<'LoginScreen'>) {
  const styles = useThemedStyles(makeStyles);
  const wide = useWideLayout();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const scroller = useRef<ScrollView>(null);

  // The Android back button must not close the sign-in modal.
  useEffect(
    () =>
      onHardwareBack(() => {
        showAlert('您还没有登录，是否继续登录？', '', [{ text: '确定' }]);
        return true;
      }),
    [],
  );

  // Once the keyboard is up, bring the fields and the button above it.
  useEffect(() => {
    const subscription = Keyboard.addListener('keyboardDidShow', () => {
      scroller.current?.scrollToEnd({ animated: true });
    });
    return () => subscription.remove();
  }, []);

  const signIn = async () => {
    Keyboard.dismiss();
    const problems = signInProblems(phone, password);
    if (problems.length > 0) {
      showAlert(problems.join('\n'));
      return;
    }
    await withLoading(async () => {
      const answer = await createSession({ login_name: phone, password });
      if (!isAnswered(answer)) {
        return;
      }
      if (answer.status !== 'ok') {
        showAlert(answer.error ?? '');
      } else if (answer.data.is_admin) {
        Navigation.push(componentId, 'StoreListScreen', {
          passProps: { userUUID: answer.data.uuid },
          options: { title: '选择店铺' },
        });
      } else {
        showAlert('请使用管理账户登录！');
      }
    });
  };

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={device.os === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        ref={scroller}
        contentContainerStyle={[styles.form, wide && styles.wideForm]}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        {/* On a wide window the form is a card in the middle; on a phone it fills the width. */}
        <View testID="sign-in-card" style={wide ? styles.card : undefined}>
          <Image testID="app-logo" source={appLogo} style={styles.logo} resizeMode="contain" />
          <TextField
            style={styles.field}
            placeholder="用户名"
            value={phone}
            onChangeText={setPhone}
            autoCorrect={false}
            autoCapitalize="none"
            allowFontScaling={false}
          />
          <TextField
            style={styles.field}
            placeholder="密码"
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            returnKeyType="done"
            onBlur={() => Keyboard.dismiss()}
          />
          <WideButton title="登录" onPress={signIn} />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: {
      flex: 1,
      backgroundColor: colors.background,
    },
    form: {
      flexGrow: 1,
      paddingTop: 40,
      paddingBottom: KEYBOARD_EXTRA_ROOM,
    },
    logo: {
      alignSelf: 'center',
      width: 96,
      height: 96,
      marginBottom: 30,
    },
    field: {
      marginHorizontal: 12,
      marginTop: 12,
    },
    wideForm: {
      justifyContent: 'center',
      alignItems: 'center',
      paddingTop: 40,
      paddingBottom: 40,
      backgroundColor: colors.surfaceAlt,
    },
    card: {
      width: '100%',
      maxWidth: SIGN_IN_CARD_WIDTH,
      paddingVertical: 30,
      paddingHorizontal: 12,
      borderRadius: radius.lg,
      borderWidth: line.hairline,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
  });
