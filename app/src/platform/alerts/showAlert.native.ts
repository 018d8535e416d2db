/*
 * Opens the system's own dialog, wrapping each button so that `runButton` reports a rejected step.
 */
import { Alert } from 'react-native';

import { runButton } from './runButton';
import type { ShowAlert } from './types';

export const showAlert: ShowAlert = (title, message, buttons) => {
  Alert.alert(
    title,
    message,
    buttons?.map((button) => ({ ...button, onPress: () => runButton(button) })),
  );
};
