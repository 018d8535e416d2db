import type { PrinterStateValue } from '../../db/schema';

// Why a print job failed, as the merchant reads it on the job and in the store's message.

export const PRINT_FAILURES = {
  offline: '打印机离线',
  paperOut: '打印机缺纸',
  coverOpen: '打印机开盖',
  unreachable: '无法连接打印机',
  cutOff: '可能未打印完整',
  unreadable: '打印内容无法识别',
} as const;

/** The failure of a try that found the printer not ready. */
export function failureOfState(state: PrinterStateValue): string {
  if (state === 'paperOut') return PRINT_FAILURES.paperOut;
  if (state === 'coverOpen') return PRINT_FAILURES.coverOpen;
  return PRINT_FAILURES.offline;
}

/** The store's message about a job that failed for good or may be incomplete. */
export function failedJobNotify(printerName: string, failure: string) {
  return {
    title: `打印失败：${printerName}`,
    content: `${failure}，请检查打印机后在打印记录中重新打印。`,
  };
}
