import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ProductRecord } from 'wire';

import { amountValue } from '../../core/amounts';
import { f } from '../../core/helpers';
import { useTheme, useThemedStyles, type Theme } from '../../core/theme';
import { ListRow, Tappable } from '../../core/widgets';
import { ProductThumbnail } from './ProductThumbnail';

export interface ProductRowProps {
  product: ProductRecord;
  thumbnailSize: number;
  onPress: (product: ProductRecord) => void;
  /** Under the prices (the sale button). */
  footer?: ReactNode;
  /** Beside the name (the "已选择" tag). */
  tag?: ReactNode;
  /** Laid over the thumbnail (the chosen veil). */
  overlay?: ReactNode;
  /** At the right end (a check mark). */
  trailing?: ReactNode;
}

/** A product of a list: thumbnail, name, short description, price and the struck-through market price, when it has one. */
export const ProductRow = memo(function ProductRow({
  product,
  thumbnailSize,
  onPress,
  footer,
  tag,
  overlay,
  trailing,
}: ProductRowProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <ListRow
      testID={`product-${String(product.id)}`}
      accessibilityLabel={product.name}
      style={styles.row}
      onPress={() => onPress(product)}
    >
      <View>
        <ProductThumbnail uri={product.small_img_url} size={thumbnailSize} />
        {overlay}
      </View>
      <View style={styles.texts}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {product.name}
          </Text>
          {tag}
        </View>
        <Text style={styles.intro} numberOfLines={1}>
          {product.intro}
        </Text>
        <View style={styles.prices}>
          <Text style={styles.price}>{'￥' + f(product.price)}</Text>
          {hasMarketPrice(product.msrp) ? (
            <Text testID="market-price" style={styles.msrp}>
              {'￥' + f(product.msrp)}
            </Text>
          ) : null}
        </View>
        {footer}
      </View>
      {trailing}
    </ListRow>
  );
});

/** A product without a market price (none given, or 0) shows none rather than a struck-through "￥0.00". */
export function hasMarketPrice(msrp: ProductRecord['msrp']): boolean {
  return amountValue(msrp) > 0;
}

/** The outlined button that takes a product off sale ("下架", red) or puts it on sale ("上架", blue). */
export function SaleButton({
  product,
  onPress,
}: {
  product: ProductRecord;
  onPress: (product: ProductRecord) => void;
}) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const onSale = product.has_putaway;
  const color = onSale ? colors.danger : colors.action;
  const title = onSale ? '下架' : '上架';
  return (
    <Tappable
      testID={`sale-${String(product.id)}`}
      accessibilityLabel={title + ' ' + product.name}
      style={[styles.sale, { borderColor: color }]}
      onPress={() => onPress(product)}
    >
      <Text style={[styles.saleText, { color }]}>{title}</Text>
    </Tappable>
  );
}

/** The check mark of a chosen row. */
export function CheckMark() {
  const styles = useThemedStyles(makeStyles);
  return (
    <Text testID="check-mark" style={styles.check}>
      ✓
    </Text>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    row: { paddingHorizontal: 10, paddingVertical: 10 },
    texts: { flex: 1, marginLeft: 10 },
    nameLine: { flexDirection: 'row', alignItems: 'center' },
    name: { flexShrink: 1, fontSize: 15, color: colors.text },
    intro: { marginTop: 3, fontSize: 12, color: colors.textHint },
    prices: { flexDirection: 'row', alignItems: 'baseline', marginTop: 4 },
    price: { fontSize: 15, color: colors.danger },
    msrp: {
      marginLeft: 6,
      fontSize: 12,
      color: colors.textHint,
      textDecorationLine: 'line-through',
    },
    sale: {
      alignSelf: 'flex-start',
      marginTop: 6,
      paddingHorizontal: 10,
      paddingVertical: 3,
      borderWidth: 1,
      borderRadius: 4,
    },
    saleText: { fontSize: 12 },
    check: { marginLeft: 8, fontSize: 18, color: colors.accent },
  });
