import { Suspense, lazy, useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { AppVersion, HomeData } from 'wire';

import { isAnswered, type Outcome } from '../../../core/backendClient';
import { getHome } from '../../../core/calls/home';
import { findMembersByKey } from '../../../core/calls/members';
import { CHANGE_STORE, EVENT_QR, useEventObserver } from '../../../core/events';
import { HelperMemo } from '../../../core/HelperMemo';
import { showLogin } from '../../../core/overlays';
import { Colors } from '../../../core/theme';
import { withLoading } from '../../../core/withLoading';
import { showAlert } from '../../../platform/alerts';
import { device } from '../../../platform/device';
import { openAddress } from '../../../platform/links';
import { Navigation, useScreenEvents } from '../../../platform/navigation';
import type {
  PushArgs,
  ScreenName,
  ScreenOptions,
  ScreenParams,
  ScreenPropsOf,
} from '../../../platform/navigation/types';
import { UpdateElement } from '../../../platform/updates';
import { bannerLayout, bannerScaleAfterScroll } from './bannerLayout';
import { DashboardBanner } from './DashboardBanner';
import { EntryGrid, iconNamed, type GridEntry } from './EntryGrid';
import { takeDashboardRequest } from './launchRequest';
import { MemberLookupDialog } from './MemberLookupDialog';
import { MessageCentreRow } from './MessageCentreRow';
import { PushRegistrationSlot } from './PushRegistrationSlot';
import { SectionHeader } from './SectionHeader';
import { loadStoredIds } from './storedIds';

// The member lookup panel comes with the member screens' chunk, fetched the first time the dialog
// opens, so none of the member code is part of the launch scripts.
const MemberLookupPanel = lazy(() =>
  import('../../members/membersChunk').then((m) => ({ default: m.MemberLookupPanel })),
);

/** How often the content reports its scroll position to the banner zoom, in milliseconds. */
const SCROLL_REPORT_INTERVAL = 16;

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The update page for this platform. The web has no store page of its own and is sent to the Android one. */
function updateAddress(version: AppVersion): string {
  return device.os === 'ios' ? version.ios_url : version.android_url;
}

function offerUpdate(version: AppVersion): void {
  showAlert('APP有新版本，是否更新？', '', [
    { text: '取消', style: 'cancel' },
    {
      text: '确定',
      onPress: () => {
        openAddress(updateAddress(version)).catch((error: unknown) =>
          console.warn('The update page could not be opened:', describeError(error)),
        );
      },
    },
  ]);
}

/** The root of the client: the chosen store's dashboard and the entries to every other screen. */
export function HomeScreen({ componentId }: ScreenPropsOf<'HomeScreen'>) {
  const [refreshing, setRefreshing] = useState(false);
  const [home, setHome] = useState<Partial<HomeData>>({});
  const [showNotifications, setShowNotifications] = useState(false);
  const [notifyCount, setNotifyCount] = useState(0);
  const [desks, setDesks] = useState(false);
  const [visible, setVisible] = useState(false);
  // No answer other than "auth" has come yet; read by the appear and load handlers, so not state.
  const isFirst = useRef(true);
  // Whether appearing again loads the dashboard: not while the first load is out, nor while signed
  // out (signing in loads it); after a dashboard, and after a load that got no answer, so that a
  // back end that was gone when the client started is asked again.
  const loadsOnAppear = useRef(false);
  // Drawn with the launch's answer before it first came into view: that appearance needs no load.
  const drawnBeforeAppearing = useRef(false);
  const bannerScale = useRef(new Animated.Value(1)).current;
  const bannerScaleNow = useRef(1);

  const { width } = useWindowDimensions();
  const banner = bannerLayout(width);

  const applyDashboard = useCallback((data: HomeData) => {
    try {
      if (isFirst.current && data.app_version.current_version !== device.appVersion) {
        offerUpdate(data.app_version);
      }
      setHome(data);
      setDesks(data.desks > 0);
      setNotifyCount(data.notify_count);
      isFirst.current = false;
      setShowNotifications(true);
      HelperMemo.service_no = data.store.service_no;
      HelperMemo.pin = data.store.pin;
    } catch (error) {
      console.warn('The dashboard answer could not be applied:', describeError(error));
    }
  }, []);

  const showOutcome = useCallback(
    (answer: Outcome<HomeData>) => {
      if (!isAnswered(answer)) {
        loadsOnAppear.current = true;
        return;
      }
      loadsOnAppear.current = answer.status !== 'auth';
      if (answer.status === 'auth') {
        setShowNotifications(false);
        showLogin();
        return;
      }
      // Any answer but "auth" is the dashboard; one with a status the client does not know is read
      // the same way, and a field missing from it leaves what was shown before.
      applyDashboard(answer.status === 'ok' ? answer.data : (answer.data as HomeData));
    },
    [applyDashboard],
  );

  /** Loads the dashboard; `sent`, the launch's request for it, is waited for instead of a new one. */
  const doFetchData = useCallback(
    async (sent?: Promise<Outcome<HomeData>>) => {
      if (!sent) await loadStoredIds();
      await withLoading(async () => {
        try {
          showOutcome(await (sent ?? getHome()));
        } finally {
          setRefreshing(false);
        }
      });
    },
    [showOutcome],
  );

  // The first load is the request sent at launch (see launchRequest.ts). Its answer, when in already,
  // is drawn before the first paint; otherwise it is waited for like any load. Without one the
  // request starts here, as the dashboard is laid out.
  useLayoutEffect(() => {
    const launched = takeDashboardRequest();
    if (launched?.arrived) {
      drawnBeforeAppearing.current = true;
      showOutcome(launched.arrived);
    } else {
      void doFetchData(launched?.outcome);
    }
  }, [doFetchData, showOutcome]);

  useScreenEvents(componentId, {
    onAppear: () => {
      if (drawnBeforeAppearing.current) {
        drawnBeforeAppearing.current = false;
        return;
      }
      if (loadsOnAppear.current) {
        void doFetchData();
      }
    },
  });

  useEventObserver(CHANGE_STORE, () => {
    void doFetchData();
  });

  useEventObserver(EVENT_QR, (memberUUID: string) => {
    void showScannedMember(memberUUID);
  });

  async function showScannedMember(memberUUID: string): Promise<void> {
    await withLoading(async () => {
      const answer = await findMembersByKey(memberUUID);
      if (answer.status !== 'ok') {
        return;
      }
      const users = answer.data?.users;
      if (Array.isArray(users) && users.length === 1) {
        Navigation.push(componentId, 'UserShow', {
          passProps: { uuid: memberUUID },
          options: { title: '用户详情' },
        });
      } else {
        showAlert('未能找到用户!');
      }
    });
  }

  const onRefresh = () => {
    setRefreshing(true);
    void doFetchData();
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = bannerScaleAfterScroll(event.nativeEvent.contentOffset.y, bannerScaleNow.current);
    if (next !== bannerScaleNow.current) {
      bannerScaleNow.current = next;
      bannerScale.setValue(next);
    }
  };

  const open = <N extends ScreenName>(name: N, ...layout: PushArgs<ScreenParams[N]>) =>
    Navigation.push(componentId, name, ...layout);

  const storeEntries: GridEntry[] = [
    {
      key: 'orders',
      text: '订单',
      icon: 'receipt-outline',
      onPress: () =>
        open('OrdersScreen', { passProps: { couriers: home.store?.enabled_couriers } }),
    },
    ...(desks
      ? [
          {
            key: 'desks',
            text: '餐桌',
            icon: 'restaurant-outline',
            onPress: () => open('DeskScreen'),
          } satisfies GridEntry,
        ]
      : []),
    {
      key: 'store',
      text: '店铺',
      icon: 'storefront-outline',
      onPress: () => open('StoreScreen', { id: 'STORE_SCREEN' }),
    },
    {
      key: 'products',
      text: '商品',
      icon: 'fast-food-outline',
      onPress: () => open('ProductView', { id: 'PRODUCT_SCREEN' }),
    },
    {
      key: 'members',
      text: '用户',
      icon: 'people-outline',
      onPress: () => open('UserScreen'),
    },
    {
      key: 'charge',
      text: '充值&核销',
      icon: 'card-outline',
      onPress: () => setVisible(true),
    },
  ];

  // One entry per promotion type the back end lists, then the store's coupons.
  const marketingEntries: GridEntry[] = [
    ...(home.pro_type ?? []).map((entry) => ({
      key: String(entry.key),
      text: entry.value.name,
      icon: iconNamed(entry.value.icon),
      onPress: () =>
        open('PromotionScreen', {
          id: 'PROMOTION_SCREEN',
          options: { title: entry.value.name },
          passProps: { type: entry.key },
        }),
    })),
    {
      key: 'coupons',
      text: '优惠券',
      icon: 'pricetag-outline',
      onPress: () => open('CouponScreen'),
    },
  ];

  const settingEntries: GridEntry[] = [
    {
      key: 'settings',
      text: '设置',
      icon: 'settings-outline',
      onPress: () => open('SettingScreen', { passProps: { user: home.user } }),
    },
    {
      key: 'takeaway',
      text: '外卖',
      icon: 'bicycle-outline',
      onPress: () => open('ShoppingScreen', { passProps: { store: home.store } }),
    },
    {
      key: 'statistics',
      text: '营业统计',
      icon: 'bar-chart-outline',
      onPress: () => open('Chart'),
    },
  ];

  const isOpening = home.store?.is_opening === true;

  return (
    <View style={styles.screen}>
      <DashboardBanner
        height={banner.height}
        blurRadius={banner.blurRadius}
        scale={bannerScale}
        banner={home.store?.banner}
        logo={home.store?.logo}
        name={home.store?.name}
      />
      <ScrollView
        testID="dashboard-content"
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingTop: banner.height }]}
        onScroll={onScroll}
        scrollEventThrottle={SCROLL_REPORT_INTERVAL}
        refreshControl={
          device.os === 'ios' ? (
            <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />
          ) : undefined
        }
      >
        <View style={styles.sheet}>
          <MessageCentreRow count={notifyCount} onPress={() => open('EventScreen')} />
          {showNotifications ? (
            <>
              <PushRegistrationSlot componentId={componentId} />
              <UpdateElement />
            </>
          ) : null}
          <SectionHeader
            title="店铺管理"
            badge={{
              text: isOpening ? '营业中' : '休息中',
              color: isOpening ? Colors.GoldenColor : Colors.RedColor,
              testID: 'store-state',
            }}
          />
          <EntryGrid entries={storeEntries} />
          <SectionHeader title="营销管理" />
          <EntryGrid entries={marketingEntries} />
          <SectionHeader title="系统设置" />
          <EntryGrid entries={settingEntries} filler={1} />
        </View>
      </ScrollView>
      <MemberLookupDialog visible={visible} onClose={() => setVisible(false)}>
        {visible ? (
          <Suspense fallback={null}>
            <MemberLookupPanel componentId={componentId} close={() => setVisible(false)} />
          </Suspense>
        ) : null}
      </MemberLookupDialog>
    </View>
  );
}

HomeScreen.options = { topBarHidden: true, drawBehind: true } satisfies ScreenOptions;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#f3f4f6',
  },
  scroll: {
    flex: 1,
    backgroundColor: 'transparent',
  },
  content: {
    flexGrow: 1,
  },
  sheet: {
    flexGrow: 1,
    paddingBottom: 24,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    backgroundColor: '#f3f4f6',
  },
});
