import type { ComponentType } from 'react';

export interface BarChartProps {
  /** One label per bar, drawn turned on its side under the bar. */
  labels: readonly string[];
  /** One height per bar, in the unit of the value axis; shown on top of each bar. */
  values: readonly number[];
  /** The whole chart, value axis and labels included, in points; the bars share the width. */
  width: number;
  height: number;
  /** Solid fill of the bars; the chart's background is white. */
  barColor: string;
  /** Written before each value-axis label ("￥"). */
  valuePrefix: string;
  /** Decimal places of the value-axis labels. */
  valueDecimals: number;
  testID?: string;
}

/** A bar chart of one series against its labels. */
export type BarChart = ComponentType<BarChartProps>;
