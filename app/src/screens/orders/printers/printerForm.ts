import type { PaperWidth, PrinterRecord, PrinterRole, PrinterSetup } from 'wire';

/** The port receipt printers listen on unless set otherwise. */
export const DEFAULT_PORT = 9100;

/** The editor's fields as typed: the port stays text until it is saved. */
export interface PrinterForm {
  name: string;
  host: string;
  port: string;
  paper_width: PaperWidth;
  role: PrinterRole;
  auto_print: boolean;
}

/** The form of a new printer, or of the printer as the back end has it. */
export function formOf(printer?: PrinterRecord): PrinterForm {
  return {
    name: printer?.name ?? '',
    host: printer?.host ?? '',
    port: String(printer?.port ?? DEFAULT_PORT),
    paper_width: printer?.paper_width ?? 80,
    role: printer?.role ?? 'front',
    auto_print: printer?.auto_print ?? false,
  };
}

const NAME_MAX = 30;
const HOST_MAX = 253;

/** An IPv4 address: four numbers of 0–255 with dots between. */
const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;
/** An IPv6 address, in any of its short forms; told apart by its colons. */
const IPV6 = /^[0-9a-f:.]+$/i;
/** A host name of the network: labels of letters, digits and inner hyphens, dots between. */
const HOST_NAME = /^(?!-)[a-z0-9-]{1,63}(?<!-)(\.(?!-)[a-z0-9-]{1,63}(?<!-))*$/i;

function isHost(host: string): boolean {
  const ipv4 = IPV4.exec(host);
  if (ipv4) return ipv4.slice(1).every((part) => Number(part) <= 255);
  if (host.includes(':')) return IPV6.test(host) && (host.match(/::/g) ?? []).length <= 1;
  // Only digits and dots is a mistyped address, not a name.
  return HOST_NAME.test(host) && !/^[\d.]+$/.test(host);
}

/**
 * The printer as it is saved, or what keeps it from being saved: the name and address are required
 * and the address must be one a printer of the network can have; the port is a whole number of
 * 1–65535.
 */
export function checkPrinterForm(
  form: PrinterForm,
  id?: PrinterRecord['id'],
): { setup: PrinterSetup } | { problem: string } {
  const name = form.name.trim();
  const host = form.host.trim();
  const port = form.port.trim();
  if (!name) return { problem: '请输入打印机名称' };
  if (name.length > NAME_MAX) return { problem: `打印机名称不能超过${NAME_MAX}个字` };
  if (!host) return { problem: '请输入打印机地址' };
  if (host.length > HOST_MAX || !isHost(host)) return { problem: '打印机地址应为IP地址或主机名' };
  const portNumber = /^\d+$/.test(port) ? Number(port) : NaN;
  if (!(portNumber >= 1 && portNumber <= 65535)) return { problem: '端口应为1到65535之间的整数' };
  return {
    setup: {
      ...(id !== undefined ? { id } : {}),
      name,
      host,
      port: portNumber,
      paper_width: form.paper_width,
      role: form.role,
      auto_print: form.auto_print,
    },
  };
}
