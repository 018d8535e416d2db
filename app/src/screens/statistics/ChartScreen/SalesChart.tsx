import { ScrollView, StyleSheet } from 'react-native';

import { useTheme, useThemedStyles, type Theme } from '../../../core/theme';
import { BarChart } from '../../../platform/chart';

/** Every chart is this size, whatever the number of days; its strip scrolls sideways. */
export const SALES_CHART_WIDTH = 1600;
export const SALES_CHART_HEIGHT = 480;

interface SalesChartProps {
  labels: readonly string[];
  values: readonly number[];
  testID?: string;
}

/** One month's daily sales as bars in yuan, in a strip of its own that scrolls sideways. */
export function SalesChart({ labels, values, testID }: SalesChartProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <ScrollView testID={testID} horizontal style={styles.strip}>
      <BarChart
        testID={testID && `${testID}-bars`}
        labels={labels}
        values={values}
        width={SALES_CHART_WIDTH}
        height={SALES_CHART_HEIGHT}
        barColor={colors.accent}
        valuePrefix="￥"
        valueDecimals={1}
      />
    </ScrollView>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({ strip: { backgroundColor: colors.surface } });
