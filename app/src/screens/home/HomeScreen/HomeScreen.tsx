/*
 * Assembles the dashboard from the loaded store data, a banner and three grids of entries.
 * `useDashboardLoad` yields the data, the entry tables turn it into grid entries, and pressing one
 * calls back into `open`, or into the setter that shows the member lookup dialog. The banner lies
 * under a transparent scroll view whose scroll events drive the banner's zoom. Column count and
 * banner size are worked out from the window's width on each render.
 */
import { Suspense, lazy, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useTheme, useThemedStyles, type Theme } from '../../../core/theme';
import { gridColumns, isWideWidth, useWindowSize } from '../../../core/layout/wideLayout';
import { device } from '../../../platform/device';
import { Navigation } from '../../../platform/navigation';
import type { ScreenOptions, ScreenPropsOf } from '../../../platform/navigation/types';
import { UpdateElement } from '../../../platform/updates';
import { bannerLayout } from './bannerLayout';
import { DashboardBanner } from './DashboardBanner';
import { EntryGrid, PHONE_COLUMNS } from './EntryGrid';
import { marketingEntries, settingEntries, storeEntries, type OpenScreen } from './entryTables';
import { MemberLookupDialog } from './MemberLookupDialog';
import { MessageCentreRow } from './MessageCentreRow';
import { PushRegistrationSlot } from './PushRegistrationSlot';
import { SectionHeader } from './SectionHeader';
import { useBannerZoom } from './useBannerZoom';
import { useDashboardLoad } from './useDashboardLoad';
import { useMemberCodeLookup } from './useMemberCodeLookup';

// The member lookup panel comes with the member screens' chunk, fetched the first time the dialog
// opens.
const MemberLookupPanel = lazy(() =>
  import('../../members/membersChunk').then((m) => ({ default: m.MemberLookupPanel })),
);

/** On a wide window the dashboard's sections are at most this wide, centred. */
const DASHBOARD_WIDTH = 1000;
/** The narrowest an entry of the grids is drawn on a wide window. */
const CELL_WIDTH = 120;

/** How often the content reports its scroll position to the banner zoom, in milliseconds. */
const SCROLL_REPORT_INTERVAL = 16;

/** The root of the client: the chosen store's dashboard and the entries to every other screen. */
export function HomeScreen({ componentId }: ScreenPropsOf<'HomeScreen'>) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  // `home.store` can be absent, hence the optional chaining below. `showNotifications` decides
  // whether the push slot and the update element are mounted at all, so when it turns false both
  // are removed and their effects cleaned up.
  const { home, notifyCount, desks, showNotifications, refreshing, refresh } =
    useDashboardLoad(componentId);
  useMemberCodeLookup(componentId);
  // The member lookup dialog of "充值&核销".
  const [lookupOpen, setLookupOpen] = useState(false);
  const window = useWindowSize();
  // The resulting height is used twice, for the banner and for the content's top padding; the two
  // must stay equal or the sheet would cover the banner or leave a gap.
  const banner = bannerLayout(window.width);
  const wide = isWideWidth(window.width);
  // Columns are counted on the width the sections really get. A window 1600 wide passes 1000 here,
  // because the sheet stops growing there; counting on 1600 would fit the cells to room they do
  // not have.
  const columns = gridColumns(Math.min(window.width, DASHBOARD_WIDTH), PHONE_COLUMNS, CELL_WIDTH);
  // One call serves both sides: `onScroll` goes to the scroll view and `scale` to the banner, so
  // they must come from the same hook result.
  const zoom = useBannerZoom();

  // The rest parameter forwards whatever layout an entry supplies; with none, as for the message
  // centre, just the screen's name is pushed.
  const open: OpenScreen = (name, ...layout) => Navigation.push(componentId, name, ...layout);

  // The strict comparison makes a store that is absent, or has no `is_opening`, count as closed,
  // so the badge then reads "休息中" in the danger colour.
  const isOpening = home.store?.is_opening === true;

  // The banner comes first so that the scroll view lies over it and pulling the content down
  // uncovers it. The lookup panel is mounted just while `lookupOpen` is true, so each opening
  // starts with fresh panel state; until its chunk arrives the dialog is empty.
  return (
    <View style={styles.screen}>
      <DashboardBanner
        height={banner.height}
        blurRadius={banner.blurRadius}
        scale={zoom.scale}
        banner={home.store?.banner}
        logo={home.store?.logo}
        name={home.store?.name}
      />
      <ScrollView
        testID="dashboard-content"
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingTop: banner.height }]}
        onScroll={zoom.onScroll}
        scrollEventThrottle={SCROLL_REPORT_INTERVAL}
        refreshControl={
          device.os === 'ios' ? (
            <RefreshControl refreshing={refreshing} onRefresh={refresh} />
          ) : undefined
        }
      >
        <View style={[styles.sheet, wide && styles.wideSheet]}>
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
              color: isOpening ? colors.accent : colors.danger,
              testID: 'store-state',
            }}
          />
          <EntryGrid
            entries={storeEntries(home, desks, open, () => setLookupOpen(true))}
            columns={columns}
          />
          <SectionHeader title="营销管理" />
          <EntryGrid entries={marketingEntries(home, open)} columns={columns} />
          <SectionHeader title="系统设置" />
          <EntryGrid entries={settingEntries(home, open)} filler={1} columns={columns} />
        </View>
      </ScrollView>
      <MemberLookupDialog visible={lookupOpen} onClose={() => setLookupOpen(false)}>
        {lookupOpen ? (
          <Suspense fallback={null}>
            <MemberLookupPanel componentId={componentId} close={() => setLookupOpen(false)} />
          </Suspense>
        ) : null}
      </MemberLookupDialog>
    </View>
  );
}

// Without a top bar and drawn behind the status bar, the screen starts at the window's top edge,
// which is why the banner keeps its own distance above the name row.
HomeScreen.options = { topBarHidden: true, drawBehind: true } satisfies ScreenOptions;

/**
 * `flexGrow` on both `content` and `sheet` stretches the sheet to the bottom when the entries are
 * short. `wideSheet` needs its full width beside the maximum, since centring alone would shrink it
 * to its content; in a window 1600 wide it leaves 300 on each side.
 */
const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: {
      flex: 1,
      backgroundColor: colors.surfaceAlt,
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
      backgroundColor: colors.surfaceAlt,
    },
    wideSheet: { width: '100%', maxWidth: DASHBOARD_WIDTH, alignSelf: 'center' },
  });
