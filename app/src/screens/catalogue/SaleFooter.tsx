import { StyleSheet, Text, View } from 'react-native';
import type { ProductRecord } from 'wire';

import { storeFacilities } from '../../core/storeFacilities';
import { useTheme, useThemedStyles, type Theme } from '../../core/theme';
import { Tappable } from '../../core/widgets';
import { SaleButton } from './ProductRow';
import { isSoldOut, soldOutText } from './soldOut';

interface SaleFooterProps {
  product: ProductRecord;
  onSaleChange: (product: ProductRecord) => void;
  onAvailability: (product: ProductRecord) => void;
}

/**
 * Under a product's prices: "上架"/"下架" and, for an on-sale product of a back end that sells out
 * products by itself, "售罄" or, while sold out, "恢复售卖" with the time it is on sale again.
 */
export function SaleFooter({ product, onSaleChange, onAvailability }: SaleFooterProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const sale = <SaleButton product={product} onPress={onSaleChange} />;
  if (!storeFacilities.availability || !product.has_putaway) return sale;
  const soldOut = isSoldOut(product);
  const title = soldOut ? '恢复售卖' : '售罄';
  const color = soldOut ? colors.action : colors.warning;
  return (
    <View>
      <View style={styles.buttons}>
        {sale}
        <Tappable
          testID={`sold-out-${String(product.id)}`}
          accessibilityLabel={title + ' ' + product.name}
          style={[styles.button, { borderColor: color }]}
          onPress={() => onAvailability(product)}
        >
          <Text style={[styles.buttonText, { color }]}>{title}</Text>
        </Tappable>
      </View>
      {soldOut && product.sold_out_until ? (
        <Text testID={`sold-out-until-${String(product.id)}`} style={styles.until}>
          {soldOutText(product.sold_out_until)}
        </Text>
      ) : null}
    </View>
  );
}

// The measures of the sale button, so the two read as a pair.
const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    buttons: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
    button: {
      marginTop: 6,
      paddingHorizontal: 10,
      paddingVertical: 3,
      borderWidth: 1,
      borderRadius: 4,
    },
    buttonText: { fontSize: 12 },
    until: { marginTop: 4, fontSize: 12, color: colors.danger },
  });
