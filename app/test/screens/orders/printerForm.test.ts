/*
 * Checks the rules of the printer form without rendering it: a form yields either a problem text
 * or a setup ready to be saved. Every refused case starts from a valid form and spoils one field,
 * so the message can only come from that field.
 */
import { checkPrinterForm, formOf } from '../../../src/screens/orders/printers/printerForm';

/**
 * The defaults of an empty form already hold a valid port; only the name and the address have to
 * be filled in to pass.
 */
const filled = { ...formOf(), name: '前台', host: '192.168.1.50' };

describe('checking the printer form', () => {
  // The cases sit just past the limits: 31 characters for a limit of 30, and ports 0 and 65536
  // around the range from 1 to 65535. A name of blanks counts as missing. An address of three
  // numeric parts is refused and does not pass as a host name either.
  it.each([
    ['no name', { name: '  ' }, '请输入打印机名称'],
    ['a name over 30 characters', { name: '打'.repeat(31) }, '打印机名称不能超过30个字'],
    ['no address', { host: '' }, '请输入打印机地址'],
    ['an IPv4 part over 255', { host: '192.168.1.256' }, '打印机地址应为IP地址或主机名'],
    ['three IPv4 parts', { host: '192.168.1' }, '打印机地址应为IP地址或主机名'],
    ['a space in the address', { host: 'front desk' }, '打印机地址应为IP地址或主机名'],
    ['a label starting with a hyphen', { host: '-printer.local' }, '打印机地址应为IP地址或主机名'],
    ['two "::" in an IPv6 address', { host: 'fe80::1::2' }, '打印机地址应为IP地址或主机名'],
    ['port 0', { port: '0' }, '端口应为1到65535之间的整数'],
    ['port 65536', { port: '65536' }, '端口应为1到65535之间的整数'],
    ['no port', { port: '' }, '端口应为1到65535之间的整数'],
    ['a port with a decimal', { port: '91.5' }, '端口应为1到65535之间的整数'],
  ])('refuses %s', (_case, change, problem) => {
    expect(checkPrinterForm({ ...filled, ...change })).toEqual({ problem });
  });

  it.each([
    ['an IPv4 address', '10.0.0.7'],
    ['a host name', 'printer-1.store.lan'],
    ['an IPv6 address', 'fe80::1'],
  ])('takes %s', (_case, host) => {
    // A dotted string is read as a path here, so this looks at host inside setup.
    expect(checkPrinterForm({ ...filled, host })).toHaveProperty('setup.host', host);
  });

  it('saves the trimmed texts and the port as a number, with the id of an existing printer', () => {
    const form = {
      ...filled,
      name: ' 后厨 ',
      host: ' 10.0.0.8 ',
      port: '1',
      role: 'kitchen' as const,
    };
    // The port '1' is the lowest allowed and comes out as a number. The id is the one passed as
    // second argument; without it, as checked below, the setup has none.
    expect(checkPrinterForm(form, 4)).toEqual({
      setup: {
        id: 4,
        name: '后厨',
        host: '10.0.0.8',
        port: 1,
        paper_width: 80,
        role: 'kitchen',
        auto_print: false,
      },
    });
    expect(checkPrinterForm(filled)).not.toHaveProperty('setup.id');
  });
});
