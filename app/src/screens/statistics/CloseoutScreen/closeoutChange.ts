import { centsText } from './closeoutCsv';

// How a figure of the day stands beside the same weekday a week before.

export type Figure = 'count' | 'money';

/** The figure as shown: "12" (orders) or "￥12.00"; a negative amount "-￥3.00". */
export function figureText(value: number, figure: Figure): string {
  if (figure === 'count') return String(value);
  return value < 0 ? `-￥${centsText(-value)}` : `￥${centsText(value)}`;
}

/**
 * The change from the week before: "+￥12.00 (+25.0%)", "-3 (-50.0%)", "持平" for none, and no share
 * where the week before had nothing to compare with.
 */
export function changeText(now: number, before: number, figure: Figure): string {
  const delta = now - before;
  if (delta === 0) return '持平';
  const sign = delta > 0 ? '+' : '-';
  const amount = figure === 'count' ? String(Math.abs(delta)) : `￥${centsText(Math.abs(delta))}`;
  if (before <= 0) return `${sign}${amount}`;
  return `${sign}${amount} (${sign}${((Math.abs(delta) / before) * 100).toFixed(1)}%)`;
}
