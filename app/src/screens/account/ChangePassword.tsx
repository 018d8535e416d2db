import { useState } from 'react';

import { updatePassword } from '../../core/calls/account';
import { HelperMemo } from '../../core/HelperMemo';
import { ToastShow } from '../../core/overlays';
import { withLoading } from '../../core/withLoading';
import { showAlert } from '../../platform/alerts';
import { Navigation, useTopBarButtonPress } from '../../platform/navigation';
import type { ScreenOptions, ScreenPropsOf } from '../../platform/navigation/types';
import { storage } from '../../platform/storage';
import { AccountForm, SAVE_BUTTON, SecretField } from './AccountForm';
import { passwordProblems } from './formChecks';

/**
 * Back at the root, the user id is dropped (stored and in the record), so the dashboard finds one id
 * missing, meets "auth" and opens sign-in for the new password. The removal is not waited for: storage
 * completes in the order asked, so the dashboard's read on appearing already sees it. The stored
 * store id stays and is overwritten at the next store choice.
 */
function forgetUserAtRoot(componentId: string): void {
  Navigation.popToRoot(componentId);
  storage.removeItem('userUUID').catch(() => {
    console.warn('The stored user id could not be removed.');
  });
  HelperMemo.userUUID = null;
}

/**
 * The sign-in password change. Once the back end has taken the new password the device is signed out
 * of the account, so the merchant signs in again with it.
 */
export function ChangePassword({ componentId, user }: ScreenPropsOf<'ChangePassword'>) {
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [passwordConfirmation, setPasswordConfirmation] = useState('');

  const save = async () => {
    const problems = passwordProblems({ oldPassword, newPassword, passwordConfirmation });
    if (problems.length > 0) return showAlert(problems.join('\n'));
    await withLoading(async () => {
      const answer = await updatePassword({
        password: passwordConfirmation,
        old_password: oldPassword,
      });
      if (answer.status === 'ok') {
        ToastShow();
        forgetUserAtRoot(componentId);
      } else if (answer.status === 'auth') {
        // The session had ended already and nothing changed: the dashboard at the root meets "auth"
        // on its reload and opens sign-in with the password as it was.
        Navigation.popToRoot(componentId);
      }
      // Without an answer (or with one the client cannot read) the form stays as typed.
    });
  };

  useTopBarButtonPress(componentId, (buttonId) => {
    if (buttonId === SAVE_BUTTON.id) return save();
  });

  return (
    <AccountForm user={user} help="密码至少8位，必须包含大小写字母和数字">
      <SecretField
        placeholder="原密码"
        value={oldPassword}
        onChangeText={setOldPassword}
        returnKeyType="go"
      />
      <SecretField
        placeholder="新密码"
        value={newPassword}
        onChangeText={setNewPassword}
        returnKeyType="go"
      />
      <SecretField
        placeholder="确认密码"
        value={passwordConfirmation}
        onChangeText={setPasswordConfirmation}
        returnKeyType="go"
      />
    </AccountForm>
  );
}

ChangePassword.options = {
  title: '修改密码',
  rightButtons: [SAVE_BUTTON],
} satisfies ScreenOptions;
