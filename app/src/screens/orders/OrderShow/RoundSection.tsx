/*
 * Draws one ordering round as a card: a heading, the optional facts, a ProductLine per product
 * and, when asked for, print buttons bound to the round's menu number. The round arrives already
 * grouped, so the order is read only for what its rounds share. Colours come from the theme
 * through makeStyles.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { OrderDetail, OrderProductRecord, PrinterRecord } from 'wire';

import { isEmpty } from '../../../core/helpers';
import { PrintButtons } from '../actions/PrintButtons';
import { minuteText } from '../../../core/minuteText';
import { ProductLine } from './ProductLine';
import type { Round } from './rounds';
import { useThemedStyles, type Theme } from '../../../core/theme';

export interface RoundSectionProps {
  /**
   * The memo below compares props by identity, and roundsLatestFirst builds new round objects on
   * each call. A caller has to keep its result between renders for the memo to skip any drawing.
   */
  round: Round<OrderProductRecord>;
  /**
   * Pick limits the dependency to four fields; the products come from the round instead.
   */
  order: Pick<OrderDetail, 'id' | 'delivery_type_text' | 'pickup_time' | 'desk_no'>;
  printers: readonly PrinterRecord[];
  /** With several rounds each gets buttons that print it alone. */
  printable: boolean;
}

/** One ordering round: its number, the booked time and table, its products. */
export const RoundSection = memo(function RoundSection({
  round,
  order,
  printers,
  printable,
}: RoundSectionProps) {
  const styles = useThemedStyles(makeStyles);
  // Booked time and table belong to the order, so each of its rounds repeats them, and an empty
  // one drops its line.
  return (
    <View testID={`round-${round.menuNo}`} style={styles.round}>
      <View style={styles.heading}>
        <Text style={styles.menuNo}>{'订餐号: ' + round.menuNo}</Text>
        <Text style={styles.kind}>{order.delivery_type_text}</Text>
      </View>
      {isEmpty(order.pickup_time) ? null : (
        <Text style={styles.fact}>{'预约时间: ' + minuteText(order.pickup_time)}</Text>
      )}
      {isEmpty(order.desk_no) ? null : <Text style={styles.fact}>{'桌号: ' + order.desk_no}</Text>}
      {round.products.map((product) => (
        <ProductLine
          key={String(product.id)}
          product={product}
          orderId={order.id}
          printers={printers}
        />
      ))}
      {printable ? (
        <View testID={`round-${round.menuNo}-print`} style={styles.buttons}>
          <PrintButtons
            order={{ id: order.id }}
            printers={printers}
            kind="menu"
            menuNo={round.menuNo}
          />
        </View>
      ) : null}
    </View>
  );
});

/**
 * Defined outside the component, so useThemedStyles gets the same function on every render.
 */
const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    round: {
      marginBottom: 10,
      paddingHorizontal: 15,
      paddingVertical: 10,
      backgroundColor: colors.surface,
    },
    heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    menuNo: { fontSize: 16, fontWeight: 'bold', color: colors.text },
    kind: { fontSize: 14, color: colors.textSecondary },
    fact: { marginTop: 4, fontSize: 14, color: colors.textSecondary },
    buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 4 },
  });
