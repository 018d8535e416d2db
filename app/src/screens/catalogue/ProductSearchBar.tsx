/*
 * Draws a search field that keeps no text of its own: each edit goes out through `onChangeText`,
 * and the field shows whatever the owner passes back as `text`.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '../../core/theme';
import { Tappable } from '../../core/widgets';

export interface ProductSearchBarProps {
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Called by the keyboard's search key without the text, so the owner searches for the `text` it
   * already holds.
   */
  onSubmit: () => void;
  /**
   * The bar clears nothing itself; emptying `text` or resetting the list is up to the owner.
   */
  onCancel: () => void;
}

/** The search field above a product list, with its cancel button. */
export function ProductSearchBar({
  text,
  onChangeText,
  onSubmit,
  onCancel,
}: ProductSearchBarProps) {
  return (
    <View style={styles.bar}>
      <TextInput
        testID="product-search"
        style={styles.field}
        value={text}
        placeholder="搜索"
        placeholderTextColor={Colors.GrayTextColor}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        returnKeyType="search"
        autoCorrect={false}
      />
      <Tappable accessibilityLabel="取消" style={styles.cancel} onPress={onCancel}>
        <Text style={styles.cancelText}>取消</Text>
      </Tappable>
    </View>
  );
}

/**
 * Built once when the module loads, so these colours stay fixed and don't go through
 * `useThemedStyles`.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: '#f0f0f0',
  },
  field: {
    flex: 1,
    height: 34,
    paddingHorizontal: 10,
    borderRadius: 6,
    backgroundColor: '#fff',
    fontSize: 14,
    color: '#333',
  },
  cancel: { paddingLeft: 12, paddingVertical: 6 },
  cancelText: { fontSize: 15, color: Colors.BlueColor },
});
