/*
 * Draws one product of an order as a row of picture, texts and price, with its add-ons indented
 * below. The amounts and option texts come from the helpers in rounds, and this code only formats
 * them. Product and add-on share the small Picture and Quantity pieces, but only the product row
 * has print buttons. Nothing here keeps state, so what is shown follows from the props and the
 * theme.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { OrderProductExtend, OrderProductRecord, PrinterRecord, RecordId } from 'wire';

import { twoDecimals } from '../../../core/amounts';
import { pictureAddress } from '../../../core/pictureAddress';
import { useThemedStyles, type Theme } from '../../../core/theme';
import { PrintButtons } from '../actions/PrintButtons';
import { lineTotal, productTotal, specNames } from './rounds';

function Picture({ image }: { image: string }) {
  const styles = useThemedStyles(makeStyles);
  // An empty image renders no placeholder, so the texts start at the left edge instead of after a
  // 56-point box and its 10-point margin.
  if (image === '') return null;
  return <Image source={{ uri: pictureAddress(image) }} style={styles.picture} />;
}

function Quantity({ number }: { number: number }) {
  const styles = useThemedStyles(makeStyles);
  return <Text style={styles.quantity}>{'共' + String(number) + '件'}</Text>;
}

/**
 * An add-on is priced through lineTotal, whereas the product row uses productTotal; keep the two
 * apart when changing how amounts are worked out.
 */
function AddOn({ addOn }: { addOn: OrderProductExtend }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View testID="add-on" style={styles.addOn}>
      <Picture image={addOn.image} />
      <View style={styles.middle}>
        <Text style={styles.addOnName}>{addOn.name}</Text>
        <Text style={styles.specs}>{specNames(addOn.specs)}</Text>
      </View>
      <View style={styles.end}>
        <Text style={styles.price}>{'￥' + twoDecimals(lineTotal(addOn))}</Text>
        <Quantity number={addOn.number} />
      </View>
    </View>
  );
}

/**
 * These props are compared shallowly by memo, so callers should hand over the same printers array
 * and product record while nothing changed, and new objects when something did. A record altered
 * in place would not by itself redraw the line.
 */
export interface ProductLineProps {
  product: OrderProductRecord;
  orderId: RecordId;
  printers: readonly PrinterRecord[];
}

/**
 * One ordered product: picture, name, chosen options, the buttons that print this product alone,
 * its price with the options, its quantity, and its add-ons beneath.
 */
export const ProductLine = memo(function ProductLine({
  product,
  orderId,
  printers,
}: ProductLineProps) {
  // The theme hook sits inside the memoised component, so its own updates can still redraw the
  // line when the props are unchanged. The add-ons further down are keyed by index, which suffices
  // because AddOn holds no state that could end up on the wrong entry.
  const styles = useThemedStyles(makeStyles);
  return (
    <View testID={`product-${String(product.id)}`} style={styles.product}>
      <View style={styles.line}>
        <Picture image={product.image} />
        <View style={styles.middle}>
          <Text style={styles.name} numberOfLines={3}>
            {product.name}
          </Text>
          <Text style={styles.specs}>{specNames(product.specs)}</Text>
          <View style={styles.buttons}>
            <PrintButtons
              order={{ id: orderId }}
              printers={printers}
              kind="product"
              orderProductId={product.id}
            />
          </View>
        </View>
        <View style={styles.end}>
          <Text testID="product-price" style={styles.price}>
            {'￥' + twoDecimals(productTotal(product))}
          </Text>
          <Quantity number={product.number} />
        </View>
      </View>
      {product.extends.map((addOn, index) => (
        <AddOn key={index} addOn={addOn} />
      ))}
    </View>
  );
});

/**
 * The middle column flexes and takes the width left by the picture and the price column, so long
 * names wrap instead of pushing the price out. The -8 margin shifts the print buttons left of the
 * text edge, and the 24-point padding sets add-ons in beneath their product.
 */
const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    product: { paddingVertical: 8 },
    line: { flexDirection: 'row', alignItems: 'flex-start' },
    addOn: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6, paddingLeft: 24 },
    picture: {
      width: 56,
      height: 56,
      marginRight: 10,
      borderRadius: 4,
      backgroundColor: colors.surfaceAlt,
    },
    middle: { flex: 1, marginRight: 10 },
    name: { fontSize: 15, color: colors.text },
    addOnName: { fontSize: 14, color: colors.text },
    specs: { marginTop: 2, fontSize: 12, color: colors.textHint },
    buttons: { flexDirection: 'row', flexWrap: 'wrap', marginLeft: -8 },
    end: { alignItems: 'flex-end' },
    price: { fontSize: 15, color: colors.danger },
    quantity: { marginTop: 4, fontSize: 12, color: colors.textHint },
  });
