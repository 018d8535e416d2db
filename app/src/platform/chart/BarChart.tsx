/*
 * Draws one series as bars that share a fixed box, without scrolling or presses. `barLayout` turns
 * the box and the number of bars into sizes, each value becomes a bar with its own text above and
 * a turned label below, and the value axis is scaled from the highest value. The sizes and label
 * offsets depend on each other through the constants in `layout`, so change them together.
 */
import { StyleSheet, Text, View } from 'react-native';
// The bar chart alone: the package's index would bring every other kind of chart with it.
import { BarChart as GiftedBarChart } from 'react-native-gifted-charts/dist/BarChart';

import {
  axisLabelText,
  barLayout,
  barValueText,
  LABEL_LENGTH,
  LABEL_ROOM,
  VALUE_AXIS_WIDTH,
  wholeAxis,
} from './layout';
import { useTheme, useThemedStyles, type Theme } from '../../core/theme';
import type { BarChartProps } from './types';

/** Value-axis sections; with no takings at all the axis still runs from 0 to this. */
const SECTIONS = 5;
const EMPTY_AXIS_MAX = 10;
/** The chart places a label's box this far under the axis, less the shift given to it. */
const LIBRARY_LABEL_OFFSET = 24;
/**
 * Used only in the label shift below: 44 - 24 + 6 = 26.
 */
const LABEL_GAP = 6;

export function BarChart({
  labels,
  values,
  width,
  height,
  barColor,
  valuePrefix,
  valueDecimals,
  testID,
}: BarChartProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  // Five bars in a width of 372 leave 300 for the plot: slots of 60, each a bar of 36 and a gap of
  // 24.
  const layout = barLayout(values.length, width, height);
  const data = values.map((value, index) => ({
    value,
    frontColor: barColor,
    topLabelComponent: () => (
      <Text testID="bar-value" style={styles.barValue} numberOfLines={1}>
        {barValueText(value)}
      </Text>
    ),
    // The text is laid out 44 wide and then rotated, so its width becomes its height; a missing
    // label draws as empty text.
    labelComponent: () => (
      <View style={styles.labelBox}>
        <Text testID="bar-label" style={styles.label} numberOfLines={1}>
          {labels[index] ?? ''}
        </Text>
      </View>
    ),
  }));
  // The 0 keeps an empty series from giving -Infinity.
  const highest = Math.max(0, ...values);
  // Whole-number axes only: a highest value of 7 gives 5 steps up to 10, and 3 gives 3 steps up to
  // 3. With decimals this is undefined and the library picks the maximum, unless no bar is above
  // zero, when the axis runs to 10.
  const axis = valueDecimals === 0 && highest > 0 ? wholeAxis(highest, SECTIONS) : undefined;

  return (
    <View testID={testID} style={[styles.box, { width, height }]}>
      <GiftedBarChart
        data={data}
        width={layout.plotWidth}
        height={layout.plotHeight}
        barWidth={layout.barWidth}
        spacing={layout.spacing}
        initialSpacing={layout.initialSpacing}
        endSpacing={0}
        noOfSections={axis?.sections ?? SECTIONS}
        maxValue={highest > 0 ? axis?.max : EMPTY_AXIS_MAX}
        yAxisLabelWidth={VALUE_AXIS_WIDTH}
        yAxisLabelPrefix={valuePrefix}
        formatYLabel={(label) => axisLabelText(label, valueDecimals)}
        yAxisTextStyle={styles.axisText}
        xAxisLabelsHeight={LABEL_LENGTH}
        xAxisLabelsVerticalShift={LABEL_LENGTH - LIBRARY_LABEL_OFFSET + LABEL_GAP}
        labelsExtraHeight={LABEL_ROOM}
        backgroundColor={colors.chartBackground}
        xAxisColor={colors.chartRule}
        yAxisColor={colors.chartRule}
        rulesColor={colors.chartRule}
        disableScroll
        disablePress
        isAnimated={false}
      />
    </View>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    box: { backgroundColor: colors.chartBackground, overflow: 'hidden' },
    barValue: { fontSize: 10, color: colors.chartValue, textAlign: 'center' },
    labelBox: { height: LABEL_LENGTH, alignItems: 'center', justifyContent: 'center' },
    label: {
      width: LABEL_LENGTH,
      fontSize: 10,
      color: colors.chartLabel,
      textAlign: 'center',
      transform: [{ rotate: '90deg' }],
    },
    axisText: { fontSize: 10, color: colors.chartLabel },
  });
