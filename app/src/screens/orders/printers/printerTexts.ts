import type { PrintJobRecord, PrintJobStatus, PrintKind, PrinterRecord, PrinterState } from 'wire';

import { minuteText } from '../../../core/minuteText';

/**
 * Whether the back end sets printers up from the client: its printer records say where each printer
 * stands. A back end that sends only `id` and `name` keeps the plain printer list.
 */
export function hasPrinterSetup(printers: readonly PrinterRecord[]): boolean {
  return printers.some((printer) => printer.role !== undefined);
}

const STATE_TEXTS: Record<PrinterState, string> = {
  online: '在线',
  offline: '离线',
  paperOut: '缺纸',
  coverOpen: '开盖',
  unknown: '',
};

/** What the printer last answered; nothing before it was ever asked. */
export const stateText = (state: PrinterState | undefined): string =>
  state ? STATE_TEXTS[state] : '';

/** The tickets waiting on the printer; nothing from a back end that does not count them. */
export function waitingText(waiting: number | undefined): string {
  if (waiting === undefined) return '';
  return waiting === 0 ? '无待打印' : `${waiting} 张待打印`;
}

/** The printer's last failure with its time, or nothing. */
export function failureText(printer: PrinterRecord): string {
  const failure = printer.last_failure;
  return failure ? `${minuteText(failure.at)} ${failure.reason}` : '';
}

const KIND_TEXTS: Record<PrintKind, string> = {
  order: '整单',
  menu: '订餐号',
  product: '商品',
  test: '测试',
  change: '加菜退菜',
  closeout: '日结',
};

export const kindText = (kind: PrintKind): string => KIND_TEXTS[kind];

const STATUS_TEXTS: Record<PrintJobStatus, string> = {
  waiting: '等待中',
  printing: '打印中',
  printed: '已打印',
  failed: '打印失败',
  uncertain: '可能未打印完整',
};

/** The job's status; a failed one with the reason of its last try. */
export function statusText(job: Pick<PrintJobRecord, 'status' | 'failure'>): string {
  const text = STATUS_TEXTS[job.status];
  return job.status === 'failed' && job.failure ? `${text}：${job.failure}` : text;
}

/** A job that has ended, either way, can be printed again; one in the queue cannot. */
export const canReprint = (status: PrintJobStatus): boolean =>
  status === 'printed' || status === 'failed' || status === 'uncertain';
