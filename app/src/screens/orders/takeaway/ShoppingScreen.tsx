/*
 * A menu of two links, each pushing another screen onto the stack this one belongs to, found
 * through componentId.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { LinkRow } from '../../../core/widgets';
import { Navigation } from '../../../platform/navigation';
import type { ScreenOptions, ScreenPropsOf } from '../../../platform/navigation/types';
import { useThemedStyles, type Theme } from '../../../core/theme';

/** The takeaway menu: the store's delivery terms and the courier service connection. */
export function ShoppingScreen({ componentId }: ScreenPropsOf<'ShoppingScreen'>) {
  const styles = useThemedStyles(makeStyles);
  // The delivery terms screen declares no title of its own, so it is passed along with the push;
  // the other target brings one in its static options and needs only its name.
  return (
    <ScrollView style={styles.screen}>
      <LinkRow
        title="外卖设置"
        onPress={() =>
          Navigation.push(componentId, 'ShippingScreen', { options: { title: '外卖管理' } })
        }
      />
      <LinkRow title="闪送" onPress={() => Navigation.push(componentId, 'ShanSongScreen')} />
    </ScrollView>
  );
}

ShoppingScreen.options = { title: '外卖管理' } satisfies ScreenOptions;

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surfaceAlt },
  });
