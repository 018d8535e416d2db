import type { OrderDetail } from 'wire';

import { isAnswered, type Outcome } from '../../../core/backendClient';
import { EVENT_EDIT, NotificationCenter } from '../../../core/events';
import { ToastShow } from '../../../core/overlays';

/** The toast, and the changed order to every open list and detail. */
export function announceChange(answer: Outcome<OrderDetail>): void {
  if (!isAnswered(answer)) return;
  ToastShow();
  if (answer.status === 'ok')
    NotificationCenter.dispatchEvent(EVENT_EDIT, { product: answer.data });
}
