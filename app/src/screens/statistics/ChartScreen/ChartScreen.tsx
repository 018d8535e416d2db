/*
 * Draws the takings screen: four money cards in a wrapping row, then a bar strip for this month
 * and one for last month. The state starts from a constant of zeros and empty lists, so the whole
 * layout is there on the first render and just its contents change when the answer comes. One
 * request goes out when the screen mounts, and nothing here asks again while it stays open. The
 * window width arrives through hoc and sets the card width, while the strips take their size from
 * SalesChart.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { StatisticsData } from 'wire';

import { getStatistics } from '../../../core/calls/statistics';
import type { HocProps } from '../../../core/hoc';
import { isWideWidth } from '../../../core/layout/wideLayout';
import type { ScreenOptions, ScreenPropsOf } from '../../../platform/navigation/types';
import { FigureCard } from './FigureCard';
import { SalesChart } from './SalesChart';
import { useThemedStyles, type Theme } from '../../../core/theme';

/** What the screen shows before an answer, and keeps without one. */
const NO_STATISTICS: StatisticsData = {
  today_total_money: '0',
  yesterday_total_money: '0',
  this_month_total_money: '0',
  last_month_total_money: '0',
  this_month_labels: [],
  this_month_datasets: [],
  last_month_labels: [],
  last_month_datasets: [],
};

/** The store's takings: four figures and the daily sales of this month and last month. */
export function ChartScreen({ hoc }: ScreenPropsOf<'ChartScreen'> & HocProps) {
  const styles = useThemedStyles(makeStyles);
  const [statistics, setStatistics] = useState(NO_STATISTICS);

  // Once, on open; no loading overlay.
  useEffect(() => {
    void getStatistics().then((answer) => {
      // Any other status leaves the zeros and the empty charts in place, and this screen shows no
      // message for it.
      if (answer.status === 'ok') setStatistics(answer.data);
    });
  }, []);

  // Two cards a row on a phone; on a wide window all four in one.
  const cardWidth = hoc.winWidth / (isWideWidth(hoc.winWidth) ? 4 : 2) - 30;

  // A window 390 wide that does not count as wide gives cards of 390 / 2 - 30 = 165; a wide one of
  // 1200 gives 1200 / 4 - 30 = 270. The 30 held back per card is the room that space-around
  // spreads between them; without it rounding or a margin could push a card to the next row.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.cards}>
        <FigureCard width={cardWidth} figure={statistics.today_total_money} label="今日收入/元" />
        <FigureCard
          width={cardWidth}
          figure={statistics.yesterday_total_money}
          label="昨日收入/元"
        />
        <FigureCard
          width={cardWidth}
          figure={statistics.this_month_total_money}
          label="本月收入/元"
        />
        <FigureCard
          width={cardWidth}
          figure={statistics.last_month_total_money}
          label="上月收入/元"
        />
      </View>
      <Text style={styles.heading}>本月销售额/元</Text>
      <SalesChart
        testID="this-month-chart"
        labels={statistics.this_month_labels}
        values={statistics.this_month_datasets}
      />
      <Text style={styles.heading}>上月销售额/元</Text>
      <SalesChart
        testID="last-month-chart"
        labels={statistics.last_month_labels}
        values={statistics.last_month_datasets}
      />
    </ScrollView>
  );
}

ChartScreen.options = { title: '数据' } satisfies ScreenOptions;

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surfaceAlt },
    content: { paddingVertical: 10 },
    cards: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around' },
    heading: {
      marginTop: 16,
      marginBottom: 8,
      marginHorizontal: 15,
      fontSize: 15,
      color: colors.text,
    },
  });
