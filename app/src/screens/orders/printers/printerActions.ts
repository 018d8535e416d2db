import type { PrinterRecord } from 'wire';

import { isAnswered, type Outcome } from '../../../core/backendClient';
import { clearWaitingQueue } from '../../../core/calls/printers';
import { ToastShow } from '../../../core/overlays';
import { withLoading } from '../../../core/withLoading';
import { showAlert } from '../../../platform/alerts';

/** Sends one printer request under the loading overlay; the toast follows once the overlay is gone. */
export async function printerRequest(send: () => Promise<Outcome<unknown>>): Promise<void> {
  const answer = await withLoading(send);
  if (isAnswered(answer)) ToastShow();
}

/** Clears the printer's queue of waiting jobs once the merchant has said so. */
export function confirmClearQueue(printer: PrinterRecord): void {
  showAlert('提示', '将取消正在打印的任务，如需重新打印，请到订单页面进行打印', [
    { text: '取消', style: 'cancel' },
    { text: '确定', onPress: () => void printerRequest(() => clearWaitingQueue(printer.id)) },
  ]);
}
