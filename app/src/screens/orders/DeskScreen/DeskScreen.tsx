/*
 * Shows the store's tables as a wrapping grid of tiles and leads from an occupied table to its
 * order. Two inputs drive it separately: the window size, which deskGrid turns into tile measures,
 * and the fetched desk list, so a resize redraws the tiles without a new request. Both the screen
 * appearing and a pull-down go through fetchDesks. A tap travels from the tile through onOpen to
 * open, which pushes the order screen only when deskOrderId yields an id.
 */
import { useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';
import type { DeskRecord } from 'wire';

import { isAnswered } from '../../../core/backendClient';
import { getStoreDesks } from '../../../core/calls/couriers';
import { useThemedStyles, type Theme } from '../../../core/theme';
import { Tappable } from '../../../core/widgets';
import { withLoading } from '../../../core/withLoading';
import { device } from '../../../platform/device';
import { Navigation, useScreenEvents } from '../../../platform/navigation';
import type { ScreenOptions, ScreenPropsOf } from '../../../platform/navigation/types';
import { screenOrderId } from '../actions/orderActions';
import { deskGrid, deskOrderId, TILE_GAP, type DeskGrid } from './deskGrid';

function DeskTile({
  desk,
  grid,
  onOpen,
}: {
  desk: DeskRecord;
  grid: DeskGrid;
  onOpen: (desk: DeskRecord) => void;
}) {
  const styles = useThemedStyles(makeStyles);
  // Only "serving" gets the busy colours; a desk in any other state is drawn as free, and just its
  // state_text line tells such states apart.
  const busy = desk.state === 'serving';
  const text = busy ? styles.busyText : styles.freeText;
  return (
    <Tappable
      testID={`desk-${String(desk.id)}`}
      accessibilityLabel={'餐桌 ' + desk.no}
      style={[
        styles.tile,
        { width: grid.tileWidth, height: grid.tileHeight },
        busy ? styles.busy : styles.free,
      ]}
      onPress={() => onOpen(desk)}
    >
      <Text style={[styles.no, text]} numberOfLines={1}>
        {desk.no}
      </Text>
      <Text style={[styles.desp, text]} numberOfLines={2}>
        {desk.desp}
      </Text>
      <Text style={[styles.line, text]}>{'人数 ' + String(desk.guests_num)}</Text>
      <Text style={[styles.line, text]}>{desk.state_text}</Text>
    </Tappable>
  );
}

/**
 * The store's dining tables as tiles, busy ones in red; a busy table opens its order. The grid is
 * worked out again on every change of the window's size, and the tables are fetched each time the
 * screen appears, so coming back from an order shows the tables as they are now.
 */
export function DeskScreen({ componentId }: ScreenPropsOf<'DeskScreen'>) {
  const styles = useThemedStyles(makeStyles);
  const [desks, setDesks] = useState<DeskRecord[]>([]);
  // A window 400 wide and 800 tall gives 3 columns: (400 - 4 * 10) / 3 = 120 wide and 160 high.
  // The function form measures the window on the first render only.
  const [grid, setGrid] = useState(() => deskGrid(device.windowSize()));
  const [refreshing, setRefreshing] = useState(false);

  // The empty dependency list subscribes once per mounted screen, and the arrow returns the
  // subscription's result so that React can use it as the effect's cleanup.
  useEffect(() => device.onWindowSizeChange((size) => setGrid(deskGrid(size))), []);

  // The list is replaced whole rather than merged, so a table absent from the new answer loses its
  // tile.
  const fetchDesks = async () => {
    const answer = await withLoading(getStoreDesks);
    if (answer.status === 'ok') setDesks(answer.data.store_desks);
    // Without an answer the indicator stops too; the tables stay as they were.
    if (answer.status === 'ok' || !isAnswered(answer)) setRefreshing(false);
  };

  useScreenEvents(componentId, { onAppear: () => void fetchDesks() });

  // Every tile can be tapped, so the choice is made here: a free table, or a busy one without a
  // pending order, ends at the null check.
  const open = (desk: DeskRecord) => {
    const orderId = deskOrderId(desk);
    if (orderId === null) return;
    Navigation.push(componentId, 'OrderShow', {
      passProps: { id: screenOrderId(orderId), clear: 'clear' },
    });
  };

  return (
    <ScrollView
      testID="desks"
      style={styles.screen}
      contentContainerStyle={styles.grid}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => {
            // RefreshControl is a controlled component: unless refreshing becomes true here, the
            // indicator would snap back while the fetch still runs.
            setRefreshing(true);
            void fetchDesks();
          }}
        />
      }
    >
      {desks.map((desk) => (
        <DeskTile key={String(desk.id)} desk={desk} grid={grid} onOpen={open} />
      ))}
    </ScrollView>
  );
}

DeskScreen.options = { title: '餐桌' } satisfies ScreenOptions;

/**
 * The grid pads only its top and left while each tile carries the right and bottom gap, so gaps
 * never double. With 120-point tiles a row takes 10 + 3 * (120 + 10) = 400, exactly the window
 * width deskGrid started from; extra horizontal spacing would push the third tile onto the next
 * row.
 */
const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surfaceAlt },
    grid: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      paddingTop: TILE_GAP,
      paddingLeft: TILE_GAP,
    },
    tile: {
      marginRight: TILE_GAP,
      marginBottom: TILE_GAP,
      padding: 8,
      borderRadius: 6,
      justifyContent: 'space-between',
    },
    busy: { backgroundColor: colors.danger },
    free: { backgroundColor: colors.surface },
    busyText: { color: colors.onColor },
    freeText: { color: colors.text },
    no: { fontSize: 22, fontWeight: 'bold' },
    desp: { fontSize: 12 },
    line: { fontSize: 13 },
  });
