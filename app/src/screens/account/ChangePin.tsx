import { useState } from 'react';

import { updatePin } from '../../core/calls/account';
import { HelperMemo } from '../../core/HelperMemo';
import { ToastShow } from '../../core/overlays';
import { withLoading } from '../../core/withLoading';
import { showAlert } from '../../platform/alerts';
import { Navigation, useTopBarButtonPress } from '../../platform/navigation';
import type { ScreenOptions, ScreenPropsOf } from '../../platform/navigation/types';
import { AccountForm, SAVE_BUTTON, SecretField } from './AccountForm';
import { PIN_LENGTH, pinProblems } from './formChecks';

/**
 * The refund PIN change, proven by the sign-in password. The new PIN goes into the session record as
 * soon as the back end has taken it, so the next refund or top-up asks for it without a reload.
 */
export function ChangePin({ componentId, user }: ScreenPropsOf<'ChangePin'>) {
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');

  const save = async () => {
    const problems = pinProblems({ oldPassword, newPassword });
    if (problems.length > 0) return showAlert(problems.join('\n'));
    const pin = newPassword;
    await withLoading(async () => {
      const answer = await updatePin({ password: oldPassword, pin });
      if (answer.status === 'ok') {
        HelperMemo.pin = pin;
        Navigation.pop(componentId);
        ToastShow();
      } else if (answer.status === 'auth') {
        // The session had ended and the PIN is unchanged; the PIN the device compares with stays the
        // old one, and the dashboard at the root opens sign-in on its reload.
        Navigation.popToRoot(componentId);
      }
      // Without an answer (or with one the client cannot read) the form stays as typed.
    });
  };

  useTopBarButtonPress(componentId, (buttonId) => {
    if (buttonId === SAVE_BUTTON.id) return save();
  });

  return (
    <AccountForm user={user} help="退款密码长度为6位,必须为纯数字">
      <SecretField placeholder="App登录密码" value={oldPassword} onChangeText={setOldPassword} />
      <SecretField
        placeholder="新退款密码"
        value={newPassword}
        onChangeText={setNewPassword}
        keyboardType="number-pad"
        maxLength={PIN_LENGTH}
        returnKeyType="go"
      />
    </AccountForm>
  );
}

ChangePin.options = {
  title: '修改退款密码',
  rightButtons: [SAVE_BUTTON],
} satisfies ScreenOptions;
