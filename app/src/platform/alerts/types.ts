export interface AlertButton {
  text: string;
  /** The step the button runs once the alert is closed; a promise's failure is reported. */
  onPress?: () => void | Promise<void>;
  style?: 'default' | 'cancel' | 'destructive';
}

/**
 * Shows an alert with a title, an optional message and buttons (the platform's single default button when
 * none are given). On the web alerts are an in-page dialog, one at a time, queued in the order asked for.
 */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;
