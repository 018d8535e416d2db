/*
 * Draws one order of the list as a tappable card with a row of buttons beneath it. The helpers of
 * orderSummary turn the order into display text and rows, and the small components here (Line,
 * Amount, PhoneLine, Badge) only lay these out. Control leaves through three paths: the card calls
 * onOpen, a phone line opens the dialler, and the action bar receives refresh. The item keeps no
 * state of its own, so what it shows follows from its props and the theme.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { OrderRecord, PrinterRecord } from 'wire';

import { minuteText } from '../../../core/minuteText';
import { useTheme, useThemedStyles, type Theme } from '../../../core/theme';
import { Chevron, Tappable } from '../../../core/widgets';
import { openAddress } from '../../../platform/links';
import { OrderActionBar } from '../actions/OrderActionBar';
import { PrintButtons } from '../actions/PrintButtons';
import { contactOf, menuNumbers, moneyRows, productLine, refundRow } from './orderSummary';

export interface OrderItemProps {
  /**
   * Compared by identity in the memo at the end, so a changed order must arrive as a new object;
   * one mutated in place would leave the old card on screen.
   */
  order: OrderRecord;
  /**
   * Only passed on to PrintButtons. A fresh array with the same printers still redraws the item.
   */
  printers: readonly PrinterRecord[];
  /**
   * Used by the action bar alone; the card itself does not read it.
   */
  componentId: string;
  /** Opens the order's detail. */
  onOpen: (order: OrderRecord) => void;
  /** The list's reload from page 1, run by the action bar after a cancel. */
  refresh: () => void;
  /** Shown in the detail pane beside the list. */
  selected?: boolean;
}

/**
 * Starts the call without waiting for it. The catch keeps a failed opening from becoming an
 * unhandled promise rejection; the failure goes to the console and the screen stays as it was.
 */
function dial(cellphone: string): void {
  openAddress(`tel:${cellphone}`).catch(() => {
    console.warn('The dialler could not be opened.');
  });
}

/**
 * A label on the left and a value on the right. The value comes as children, so a caller can pass
 * plain text, a coloured Amount or text with its own line limit.
 */
function Line({
  label,
  children,
  testID,
}: {
  label: string;
  children: ReactNode;
  testID?: string;
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.line} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.valueBox}>{children}</View>
    </View>
  );
}

/**
 * Expects text that is already formatted. Later entries of a style array win, so the colour of
 * `amount` replaces the one in `value` while size and alignment stay.
 */
function Amount({ value }: { value: string }) {
  const styles = useThemedStyles(makeStyles);
  return <Text style={[styles.value, styles.amount]}>{value}</Text>;
}

/**
 * Repeats the layout of Line with a Tappable as its root, so the whole row dials and not just the
 * number. The label doubles as the accessibility label.
 */
function PhoneLine({ label, cellphone }: { label: string; cellphone: string }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Tappable accessibilityLabel={label} style={styles.line} onPress={() => dial(cellphone)}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.valueBox}>
        <Text style={styles.value}>{cellphone}</Text>
        <Chevron />
      </View>
    </Tappable>
  );
}

/** A small captioned block of the item's head: the booked time, the table number. */
function Badge({ caption, value }: { caption: string; value: string }) {
  // A View stacks its children in a column by default, which puts the caption above the value.
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeCaption}>{caption}</Text>
      <Text style={styles.badgeValue}>{value}</Text>
    </View>
  );
}

/**
 * One order of the list: when it was placed, its state, products and amounts, who to call, its remark,
 * and under the card its action and print buttons. Tapping the card opens the detail.
 */
function OrderItemView({
  order,
  printers,
  componentId,
  onOpen,
  refresh,
  selected = false,
}: OrderItemProps) {
  const styles = useThemedStyles(makeStyles);
  // The colours are needed apart from the styles because the selected background is added inline
  // on the card, after styles.card, so that it overrides the normal surface colour.
  const { colors } = useTheme();
  // The `kind` of the result picks the lines to draw: 'pickup' gives one phone line, 'address'
  // gives address, name and phone, and any other kind draws none.
  const contact = contactOf(order);
  // Held in a variable because it is tested first and then read for both label and value; a falsy
  // result leaves the line out.
  const refund = refundRow(order);
  // The buttons sit beside the card's Tappable, not inside it, so pressing one does not also open
  // the detail. The badge row is drawn only if at least one badge has a value, otherwise its
  // bottom margin would leave a gap. The money rows use their label as key, so labels must be
  // unique within moneyRows.
  return (
    <View style={styles.item} testID={`order-${order.id}`}>
      <Text style={styles.createdAt}>{order.created_at}</Text>
      <Tappable
        accessibilityLabel={`订单 ${order.order_no}`}
        feedback={false}
        style={[styles.card, selected && { backgroundColor: colors.surfaceSelected }]}
        onPress={() => onOpen(order)}
      >
        <Text style={styles.state}>
          {order.buyer_status} {order.delivery_type_text}
        </Text>
        <Text style={styles.products} numberOfLines={6} testID="order-products">
          {productLine(order.order_products)}
        </Text>
        {order.pickup_time !== '' || order.desk_no !== '' ? (
          <View style={styles.badges}>
            {order.pickup_time !== '' ? (
              <Badge caption="预约时间" value={minuteText(order.pickup_time)} />
            ) : null}
            {order.desk_no !== '' ? <Badge caption="桌号" value={order.desk_no} /> : null}
          </View>
        ) : null}
        <Line label="订餐号">
          <Text style={styles.value}>{menuNumbers(order.order_products)}</Text>
        </Line>
        <Line label="订单号码">
          <Text style={styles.value}>{order.order_no}</Text>
        </Line>
        {moneyRows(order).map((row) => (
          <Line key={row.label} label={row.label}>
            <Amount value={row.value} />
          </Line>
        ))}
        {contact.kind === 'pickup' ? (
          <PhoneLine label="自提联系人电话" cellphone={contact.cellphone} />
        ) : null}
        {contact.kind === 'address' ? (
          <>
            <Line label="送货地址">
              <Text style={[styles.value, styles.address]} numberOfLines={2}>
                {contact.address}
              </Text>
            </Line>
            <Line label="联系人">
              <Text style={styles.value}>{contact.username}</Text>
            </Line>
            <PhoneLine label="电话" cellphone={contact.cellphone} />
          </>
        ) : null}
        {refund ? (
          <Line label={refund.label}>
            <Amount value={refund.value} />
          </Line>
        ) : null}
        <Line label="备注">
          <Text style={styles.value}>{order.desp}</Text>
        </Line>
      </Tappable>
      <View style={styles.buttons}>
        <OrderActionBar order={order} componentId={componentId} refresh={refresh} />
        <PrintButtons order={order} printers={printers} kind="order" />
      </View>
    </View>
  );
}

/** Drawn again only when its order, the printers or the handlers change. */
export const OrderItem = memo(OrderItemView);

/**
 * React Native does not shrink flex children by default, so `address` sets flexShrink to let a
 * long address narrow to its box and wrap, up to the two lines allowed above. `valueBox` takes the
 * width the label leaves, and `buttons` wraps when the action and print buttons do not fit on one
 * row.
 */
const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    item: { paddingHorizontal: 10, paddingBottom: 12 },
    createdAt: {
      alignSelf: 'center',
      marginVertical: 8,
      fontSize: 12,
      color: colors.textHint,
    },
    card: { padding: 12, borderRadius: 6, backgroundColor: colors.surface },
    state: { fontSize: 15, fontWeight: 'bold', color: colors.text, marginBottom: 6 },
    products: { fontSize: 14, color: colors.text, lineHeight: 20, marginBottom: 6 },
    badges: { flexDirection: 'row', marginBottom: 6 },
    badge: {
      marginRight: 10,
      paddingHorizontal: 8,
      paddingVertical: 4,
      borderRadius: 4,
      backgroundColor: colors.surfaceAlt,
    },
    badgeCaption: { fontSize: 11, color: colors.textHint },
    badgeValue: { fontSize: 14, color: colors.text },
    line: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingVertical: 4,
    },
    label: { fontSize: 13, color: colors.textHint, marginRight: 10 },
    valueBox: {
      flex: 1,
      flexDirection: 'row',
      justifyContent: 'flex-end',
      alignItems: 'center',
    },
    value: { fontSize: 13, color: colors.text, textAlign: 'right' },
    amount: { color: colors.danger },
    address: { flexShrink: 1 },
    buttons: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'flex-end',
    },
  });
