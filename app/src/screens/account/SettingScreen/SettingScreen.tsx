/*
 * Draws the settings menu as one scrolling column whose link rows push further screens onto the
 * stack of `componentId`. Three rows appear only under a condition, taken from `storeFacilities`
 * or from the closeout hook. The two password forms receive the `user` this screen was given.
 * Signing out passes through a confirmation first, and `signOut` then leaves the menu by popping
 * that same stack to its root.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useCloseoutOffered } from '../../../core/closeoutOffer';
import { HelperMemo } from '../../../core/HelperMemo';
import { storeFacilities } from '../../../core/storeFacilities';
import { useThemedStyles, type Theme } from '../../../core/theme';
import { LinkRow, RowItem, WideButton } from '../../../core/widgets';
import { showAlert } from '../../../platform/alerts';
import { Navigation } from '../../../platform/navigation';
import type {
  PushArgs,
  ScreenName,
  ScreenOptions,
  ScreenParams,
  ScreenPropsOf,
} from '../../../platform/navigation/types';
import { signOut } from './signOut';

/** Services a store has set up by its after-sales contact; shown for reference, they open nothing. */
const CONTACT_SET_SERVICES = ['餐桌管理', '二维码管理', '微信支付设置', '连锁店管理'];

/** The settings menu: store switch, the account forms, certification, printers, support, sign-out. */
export function SettingScreen({ componentId, user }: ScreenPropsOf<'SettingScreen'>) {
  const styles = useThemedStyles(makeStyles);
  // A hook must run on every render, so it is called here unconditionally and only its result
  // decides about the row. `storeFacilities` is read directly during render and nothing here
  // subscribes to it, so a change there shows with the next render.
  const closeoutOffered = useCloseoutOffered();
  // `N` is inferred from the screen name and selects the type of the remaining arguments, so
  // `passProps` meant for another screen do not compile. The rest tuple is what lets
  // "OrderSettingsScreen" be opened with a name alone, while "ChangePin" is given its `user`.
  const open = <N extends ScreenName>(name: N, ...layout: PushArgs<ScreenParams[N]>) =>
    Navigation.push(componentId, name, ...layout);

  // Only the confirming button has a handler; cancelling changes nothing. `signOut` is
  // asynchronous and the alert does not wait for it, hence the `void`.
  const confirmSignOut = () => {
    showAlert('警告', '您确定要退出登录？', [
      { text: '取消', style: 'cancel' },
      { text: '确定', onPress: () => void signOut(componentId) },
    ]);
  };

  // A row that is not offered renders null, and the others keep their order. The contact-set
  // services use their titles as keys, so those titles must stay unique. A missing service number
  // leaves just its label, as `?? ''` keeps "null" out of the text.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <LinkRow
        title="切换店铺"
        onPress={() =>
          open('StoreListScreen', {
            passProps: { from: 'setting' },
            options: { title: '选择店铺' },
          })
        }
      />
      <LinkRow
        title="修改退款密码"
        onPress={() =>
          open('ChangePin', { passProps: { user }, options: { title: '修改退款密码' } })
        }
      />
      <LinkRow
        title="修改密码"
        onPress={() =>
          open('ChangePassword', { passProps: { user }, options: { title: '修改密码' } })
        }
      />
      <LinkRow
        title="商家认证"
        onPress={() =>
          open('StoreCerScreen', { id: 'StoreCerScreen', options: { title: '商家认证' } })
        }
      />
      {storeFacilities.orderSettings ? (
        <LinkRow title="接单设置" onPress={() => open('OrderSettingsScreen')} />
      ) : null}
      {storeFacilities.availability ? (
        <LinkRow title="节假日营业时间" onPress={() => open('HolidayHoursScreen')} />
      ) : null}
      {closeoutOffered ? <LinkRow title="日结" onPress={() => open('CloseoutScreen')} /> : null}
      <LinkRow
        title="打印机管理"
        onPress={() => open('PointerScreen', { options: { title: '打印机管理' } })}
      />
      <Text style={styles.note}>如您已开通以下功能请联系您的售后来帮您进行设置</Text>
      {CONTACT_SET_SERVICES.map((title) => (
        <RowItem key={title} title={title} hideIcon />
      ))}
      <View style={styles.gap} />
      <LinkRow title="联系售后" onPress={() => open('SupportScreen', { id: 'SupportScreen' })} />
      <LinkRow
        title="关于"
        onPress={() => open('AboutScreen', { id: 'AboutScreen', options: { title: '关于' } })}
      />
      <Text testID="service-no" style={styles.serviceNo}>
        {'服务编号: ' + (HelperMemo.service_no ?? '')}
      </Text>
      <WideButton title="退出" destructive onPress={confirmSignOut} />
    </ScrollView>
  );
}

SettingScreen.options = { title: '系统设置' } satisfies ScreenOptions;

/**
 * Kept at module level, so `useThemedStyles` is handed the same function on every render.
 */
const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surfaceAlt },
    content: { paddingBottom: 40 },
    note: {
      paddingHorizontal: 16,
      paddingTop: 14,
      paddingBottom: 8,
      fontSize: 13,
      color: colors.textHint,
    },
    gap: { height: 16 },
    serviceNo: {
      paddingHorizontal: 16,
      paddingTop: 16,
      fontSize: 13,
      color: colors.textHint,
    },
  });
