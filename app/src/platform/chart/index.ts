export type { BarChart as BarChartComponent, BarChartProps } from './types';
export { BarChart } from './BarChart';
