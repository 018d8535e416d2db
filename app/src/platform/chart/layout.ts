/** Room the value axis's labels take at the left ("￥12345.0"). */
export const VALUE_AXIS_WIDTH = 72;
/** A turned label: its length (before turning) is the height it takes under the axis. */
export const LABEL_LENGTH = 44;
/** Room under the bars: the turned labels and a gap between them and the axis. */
export const LABEL_ROOM = LABEL_LENGTH + 16;
/** Room the chart keeps above the bars' area (for the value on the highest bar). */
export const TOP_ROOM = 20;
/** Share of each bar's slot the bar itself fills; the rest is the gap between bars. */
const BAR_SHARE = 0.6;

export interface BarLayout {
  /** The bars' area, without the value axis, the labels and the room above. */
  plotWidth: number;
  plotHeight: number;
  barWidth: number;
  spacing: number;
  /** Before the first bar: half a gap, so the bars sit centred in their slots. */
  initialSpacing: number;
}

/**
 * How `count` bars share a chart of `width` by `height`: whatever their number, they fill the width
 * exactly (one bar as wide as many together), so every chart keeps its size.
 */
export function barLayout(count: number, width: number, height: number): BarLayout {
  const plotWidth = Math.max(width - VALUE_AXIS_WIDTH, 0);
  const plotHeight = Math.max(height - TOP_ROOM - LABEL_ROOM, 0);
  const slot = plotWidth / Math.max(count, 1);
  const spacing = slot * (1 - BAR_SHARE);
  return {
    plotWidth,
    plotHeight,
    barWidth: slot * BAR_SHARE,
    spacing,
    initialSpacing: spacing / 2,
  };
}

/** A bar's value on top of it: as given, to at most two decimals ("12.5", "30"). */
export function barValueText(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/** A value-axis label: the prefix and the value with `decimals` places ("￥12.0"). */
export function axisLabelText(label: string, decimals: number): string {
  const value = Number(label);
  return Number.isFinite(value) ? value.toFixed(decimals) : label;
}

/**
 * A value axis of whole numbers (counts) up to at least `highest`: at most `sections` steps, each a
 * whole number, so that no two labels read the same (a count of 1 over six steps would read
 * 0, 0, 0, 1, 1, 1).
 */
export function wholeAxis(highest: number, sections: number): { sections: number; max: number } {
  const steps = Math.max(1, Math.min(sections, Math.ceil(highest)));
  return { sections: steps, max: steps * Math.ceil(highest / steps) };
}
