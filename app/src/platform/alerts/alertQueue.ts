import { createStore } from '../store';
import { runButton } from './runButton';
import type { AlertButton } from './types';

export interface QueuedAlert {
  /** Distinguishes alerts with the same texts, so a dialog host can tell one from the next. */
  serial: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

export const DEFAULT_ALERT_BUTTON: AlertButton = { text: '确定' };

/**
 * Alerts waiting for the in-page dialog: one is shown at a time, later ones wait in the order asked for.
 */
export interface AlertQueue {
  show(title: string, message?: string, buttons?: AlertButton[]): void;
  /** The alert on screen, or null. */
  current(): QueuedAlert | null;
  /**
   * Closes the current alert, then runs the chosen button's step; the next alert (if any) takes its
   * place. With `serial`, only when that alert is still the current one: a second click that lands
   * on a dialog already answered is let go instead of answering the alert after it.
   */
  press(buttonIndex: number, serial?: number): void;
  subscribe(listener: () => void): () => void;
}

export function createAlertQueue(): AlertQueue {
  const waiting = createStore<readonly QueuedAlert[]>([]);
  let nextSerial = 1;

  return {
    show(title, message, buttons) {
      const shownButtons = buttons && buttons.length > 0 ? buttons : [DEFAULT_ALERT_BUTTON];
      const alert = { serial: nextSerial++, title, message, buttons: shownButtons };
      waiting.set((list) => [...list, alert]);
    },
    current: () => waiting.get()[0] ?? null,
    press(buttonIndex, serial) {
      const [shown, ...rest] = waiting.get();
      if (!shown || (serial !== undefined && shown.serial !== serial)) return;
      waiting.set(rest);
      const button = shown.buttons[buttonIndex];
      if (button) runButton(button);
    },
    subscribe: waiting.subscribe,
  };
}
