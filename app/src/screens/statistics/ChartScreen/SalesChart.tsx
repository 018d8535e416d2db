import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTheme, useThemedStyles, type Theme } from '../../../core/theme';
import { BarChart, barLayout, VALUE_AXIS_WIDTH, type BarChartProps } from '../../../platform/chart';

/** Every chart is this size, whatever the number of days; its strip scrolls sideways. */
export const SALES_CHART_WIDTH = 1600;
export const SALES_CHART_HEIGHT = 480;

interface SalesChartProps {
  labels: readonly string[];
  values: readonly number[];
  testID?: string;
}

/**
 * How far the strip is scrolled when it opens: to the day before the first day with takings, so a
 * month whose takings began late opens where its bars are rather than on a run of empty days. A
 * month with takings on its first day, or none, opens at its start.
 */
export function openingOffset(values: readonly number[]): number {
  const first = values.findIndex((value) => value !== 0);
  if (first <= 1) return 0;
  const { barWidth, spacing } = barLayout(values.length, SALES_CHART_WIDTH, SALES_CHART_HEIGHT);
  return (first - 1) * (barWidth + spacing);
}

/**
 * One month's daily sales as bars in yuan, in a strip of its own that scrolls sideways. The value
 * axis stays at the strip's left while the bars scroll under it.
 */
export function SalesChart({ labels, values, testID }: SalesChartProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const strip = useRef<ScrollView>(null);
  const chart: BarChartProps = {
    labels,
    values,
    width: SALES_CHART_WIDTH,
    height: SALES_CHART_HEIGHT,
    barColor: colors.accent,
    valuePrefix: '￥',
    valueDecimals: 1,
  };
  // Once the bars are laid out, and again for a new month's bars.
  const openAtTakings = () =>
    strip.current?.scrollTo({ x: openingOffset(values), animated: false });

  return (
    <View>
      <ScrollView
        ref={strip}
        testID={testID}
        horizontal
        style={styles.strip}
        onContentSizeChange={openAtTakings}
      >
        <BarChart {...chart} testID={testID && `${testID}-bars`} />
      </ScrollView>
      {/* The same chart cut to its value axis, laid over the strip's left edge. */}
      <View
        testID={testID && `${testID}-axis`}
        style={styles.axis}
        importantForAccessibility="no-hide-descendants"
      >
        <BarChart {...chart} />
      </View>
    </View>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    strip: { backgroundColor: colors.surface },
    axis: {
      position: 'absolute',
      pointerEvents: 'none',
      top: 0,
      left: 0,
      width: VALUE_AXIS_WIDTH,
      height: SALES_CHART_HEIGHT,
      overflow: 'hidden',
      backgroundColor: colors.chartBackground,
    },
  });
