import { StyleSheet } from 'react-native';
import type { PrinterRecord, RecordId } from 'wire';

import { isAnswered } from '../../../core/backendClient';
import { printOrder, printOrderProduct, printOrderRound } from '../../../core/calls/orders';
import { ToastShow } from '../../../core/overlays';
import { SmallButton } from '../../../core/widgets';
import { withLoading } from '../../../core/withLoading';
import { ACTION_BLUE } from './orderActions';

/** What is printed: the whole order, one ordering round, or one ordered product. */
export type PrintTarget =
  | { kind: 'order' }
  | { kind: 'menu'; menuNo: string }
  | { kind: 'product'; orderProductId: RecordId };

export type PrintButtonsProps = PrintTarget & {
  order: { id: RecordId };
  /** The store's printers as the host fetched them; none: no buttons. */
  printers: readonly PrinterRecord[];
};

function sendPrint(target: PrintTarget, orderId: RecordId, printerId: RecordId) {
  switch (target.kind) {
    case 'order':
      return printOrder(orderId, printerId);
    case 'menu':
      return printOrderRound(orderId, printerId, target.menuNo);
    case 'product':
      return printOrderProduct(orderId, printerId, target.orderProductId);
  }
}

/**
 * One blue button per printer, titled with its name: prints the order, a round or a product there at
 * once, without asking. Drawn as bare buttons for the host's wrapping row.
 */
export function PrintButtons({ order, printers, ...target }: PrintButtonsProps) {
  const print = (printer: PrinterRecord) =>
    withLoading(async () => {
      const answer = await sendPrint(target, order.id, printer.id);
      if (isAnswered(answer)) ToastShow();
    });

  return (
    <>
      {printers.map((printer) => (
        <SmallButton
          key={String(printer.id)}
          title={printer.name}
          color={ACTION_BLUE}
          style={styles.button}
          // The print request holds the button until it is answered: a double tap prints once.
          onPress={() => print(printer)}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 8 },
});
