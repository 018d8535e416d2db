/*
 * Draws one product line of an order with controls to change its quantity or take it out. Both
 * actions call the back end inside the loading wrapper and hand the outcome to applyChange, which
 * on success spreads the returned order to the rest of the app and to the parent screen. The row
 * keeps just the typed quantity as state; product and order come from the parent and are replaced,
 * not modified, after a change.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { OrderDetail, OrderProductRecord } from 'wire';

import { twoDecimals } from '../../../core/amounts';
import type { Outcome } from '../../../core/backendClient';
import { deleteOrderProduct, updateProductNumber } from '../../../core/calls/orders';
import { EVENT_EDIT, NotificationCenter } from '../../../core/events';
import { pictureAddress } from '../../../core/pictureAddress';
import { ToastShow } from '../../../core/overlays';
import { useTheme, useThemedStyles, type Theme } from '../../../core/theme';
import { SmallButton, TextField } from '../../../core/widgets';
import { withLoading } from '../../../core/withLoading';
import { showAlert } from '../../../platform/alerts';
import { specNames } from '../OrderShow/rounds';
import { digitsOnly, isNoQuantity, unitPriceText } from './quantity';

/**
 * The row needs the whole order besides its product: the id goes into both calls, and the number
 * of products decides whether a removal is allowed.
 */
export interface ProductNumberRowProps {
  product: OrderProductRecord;
  order: OrderDetail;
  /** Makes the changed order the screen's order. */
  setOrder: (order: OrderDetail) => void;
}

export const ONLY_PRODUCT_TITLE = '订单中只有一个商品，不能删除商品，如需删除请选择取消订单';

/**
 * One product of the order being changed: its picture, name, options and add-ons, a quantity field
 * and "确定" / "删除". The quantity typed is the row's own until confirmed; the screen makes its rows
 * afresh with every order record it takes, so an unconfirmed quantity is dropped then.
 */
export function ProductNumberRow({ product, order, setOrder }: ProductNumberRowProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  // The initial value is read on mount alone. A new product.number reaches the field because
  // ChangeOrder gives the row a new key with each order it takes.
  const [quantity, setQuantity] = useState(String(product.number));

  /** The changed order to the lists and the detail, then to this screen, then the toast. */
  const applyChange = (answer: Outcome<OrderDetail>) => {
    // On any other outcome nothing is announced and the row is not remade, so the typed quantity
    // stays in the field.
    if (answer.status !== 'ok') return;
    NotificationCenter.dispatchEvent(EVENT_EDIT, { product: answer.data });
    // Raises the parent's generation, which remakes every row: for product 7, the key "1-7" of the
    // first fetched order becomes "2-7" after one change.
    setOrder(answer.data);
    ToastShow();
  };

  const confirmQuantity = async () => {
    // A rejected entry never reaches the back end; the field goes back to the quantity the order
    // holds, and the alert says why.
    if (isNoQuantity(quantity)) {
      setQuantity(String(product.number));
      return showAlert('数量输入错误!');
    }
    // The quantity is sent as the text in the field, not converted to a number here. The row shows
    // the result through the returned order, not by assuming the change went through.
    applyChange(await withLoading(() => updateProductNumber(order.id, product.id, quantity)));
  };

  const remove = () => {
    // Counts the order's product lines, not pieces: an order with one line of 3 pieces is refused
    // as well. The check comes before the question, so the merchant is not asked to confirm a
    // removal that cannot be done.
    if (order.order_products.length === 1) return showAlert(ONLY_PRODUCT_TITLE);
    showAlert('提示', '确定要删除' + product.name + '吗？', [
      { text: '取消', style: 'cancel' },
      {
        text: '确定',
        // The request goes out once the removal is confirmed, and its outcome takes the same path
        // as a changed quantity.
        onPress: () =>
          void withLoading(() => deleteOrderProduct(order.id, product.id)).then(applyChange),
      },
    ]);
  };

  // Text typed into the quantity field passes through digitsOnly before it is stored, while the
  // check for an unusable quantity waits for the confirm button, so the field may be emptied while
  // typing. The add-ons are keyed by index, which suffices because the whole row is remade with
  // each new order.
  return (
    <View testID={`change-${String(product.id)}`} style={styles.row}>
      <View style={styles.top}>
        {product.image === '' ? null : (
          <Image source={{ uri: pictureAddress(product.image) }} style={styles.picture} />
        )}
        <View style={styles.middle}>
          <Text style={styles.name} numberOfLines={3}>
            {product.name + ' ' + specNames(product.specs)}
          </Text>
          {product.extends.map((addOn, index) => (
            <Text key={index} style={styles.addOn} numberOfLines={3}>
              {addOn.name + ',￥' + twoDecimals(addOn.price) + ', 共' + String(addOn.number) + '件'}
            </Text>
          ))}
        </View>
      </View>
      <View style={styles.bottom}>
        <Text style={styles.text}>共</Text>
        <TextField
          testID="quantity"
          accessibilityLabel={'数量 ' + product.name}
          style={styles.quantity}
          value={quantity}
          onChangeText={(text) => setQuantity(digitsOnly(text))}
          keyboardType="number-pad"
        />
        <Text style={styles.text}>件</Text>
        <Text testID="unit-price" style={styles.price}>
          {'￥' + unitPriceText(product)}
        </Text>
        <SmallButton title="确定" color={colors.action} onPress={confirmQuantity} />
        <SmallButton title="删除" color={colors.danger} onPress={remove} />
      </View>
    </View>
  );
}

/**
 * price takes the free width of the bottom line and so pushes the two buttons to its right end;
 * the quantity field keeps a fixed width however many digits are typed.
 */
const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    row: {
      paddingHorizontal: 15,
      paddingVertical: 10,
      backgroundColor: colors.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.hairline,
    },
    top: { flexDirection: 'row', alignItems: 'flex-start' },
    picture: {
      width: 56,
      height: 56,
      marginRight: 10,
      borderRadius: 4,
      backgroundColor: colors.surfaceAlt,
    },
    middle: { flex: 1 },
    name: { fontSize: 15, color: colors.text },
    addOn: { marginTop: 4, fontSize: 12, color: colors.textHint },
    bottom: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
    text: { fontSize: 14, color: colors.text },
    quantity: { width: 64, marginHorizontal: 6, textAlign: 'center' },
    price: { flex: 1, marginLeft: 10, fontSize: 15, color: colors.danger },
  });
