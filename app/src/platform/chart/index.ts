export type { BarChart as BarChartComponent, BarChartProps } from './types';
export { BarChart } from './BarChart';
export { barLayout, VALUE_AXIS_WIDTH } from './layout';
