import type { StatisticsData } from 'wire';

// The takings page that the client shows in its web view: the store's four figures and a bar chart
// of each day's takings this month and last month, drawn here as inline SVG, so the page needs no
// script and nothing from elsewhere. Styles are inline; the page's own Content-Security-Policy
// allows exactly that.

const GOLDEN = '#C49225';
const MAIN = '#24384F';

/** Text for HTML, in element content and in quoted attribute values alike. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; padding: 16px; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC",
    "Microsoft YaHei", sans-serif; color: #333; background: #f4f5f7; }
  h1 { margin: 0 0 4px; font-size: 18px; color: ${MAIN}; }
  .note { margin: 0 0 16px; font-size: 12px; color: #888; }
  .figures { display: grid; grid-template-columns: 1fr 1fr; gap: 12px; margin-bottom: 20px; }
  .figure { background: #fff; border-radius: 8px; padding: 14px 12px; text-align: center; }
  .figure b { display: block; font-size: 20px; color: ${GOLDEN}; margin-bottom: 6px; }
  .figure span { font-size: 13px; color: #666; }
  h2 { font-size: 15px; margin: 0 0 8px; color: ${MAIN}; }
  .chart { display: flex; background: #fff; border-radius: 8px; margin-bottom: 20px; }
  .chart svg { display: block; flex: none; }
  /* Laid out from the right, so a chart wider than the window opens at its latest day. */
  .bars { flex: 1; min-width: 0; overflow-x: auto; direction: rtl; }
  .bars svg { direction: ltr; margin-right: auto; }
  .refusal { margin-top: 30vh; text-align: center; font-size: 16px; color: #666; }
  /* The device set to dark: the client's dark palette, the bars keep their golden colour. */
  @media (prefers-color-scheme: dark) {
    body { color: #eceef1; background: #0b0c0e; }
    h1, h2 { color: #7d9cc0; }
    .figure, .chart { background: #1c1d21; }
    .figure span, .refusal { color: #b4b7be; }
    .chart text { fill: #b4b7be; }
    .chart line { stroke: #474a52; }
  }
`;

function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

const BAR_WIDTH = 12;
const BAR_GAP = 8;
const SLOT = BAR_WIDTH + BAR_GAP;
const PLOT_HEIGHT = 180;
const TOP_ROOM = 24;
const LABEL_ROOM = 44;
const SIDE = 6;
/** Room of the value axis at the left of a chart, for labels such as "￥1200.0". */
const AXIS_WIDTH = 58;
/** The value axis is cut into about this many steps. */
const AXIS_STEPS = 4;

/** Yuan as a bar's caption: at most two decimals, no trailing zeros. */
function caption(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/** A step of 1, 2 or 5 times a power of ten that cuts `span` into about `steps` parts. */
export function axisStep(span: number, steps: number = AXIS_STEPS): number {
  if (!(span > 0)) return 1;
  const rough = span / steps;
  const power = 10 ** Math.floor(Math.log10(rough));
  const step = [1, 2, 5, 10].find((factor) => factor * power >= rough) ?? 10;
  return step * power;
}

/** The values the value axis marks: whole steps from at or below the lowest to at or above the highest. */
export function axisTicks(values: number[]): number[] {
  const high = Math.max(0, ...values);
  const low = Math.min(0, ...values);
  const step = axisStep(high - low || 10);
  const first = Math.floor(low / step);
  const last = Math.max(Math.ceil(high / step), first + 1);
  const ticks: number[] = [];
  for (let index = first; index <= last; index += 1)
    ticks.push(Math.round(index * step * 100) / 100);
  return ticks;
}

/**
 * The days a chart shows: from the first day with takings to the last day of the period, so that the
 * chart opens where its bars are instead of on a run of empty days; a period without takings keeps
 * all its days.
 */
export function shownDays(
  labels: string[],
  values: number[],
): { labels: string[]; values: number[] } {
  const first = labels.findIndex((_label, index) => (values[index] ?? 0) !== 0);
  if (first <= 0) return { labels, values: labels.map((_label, index) => values[index] ?? 0) };
  return {
    labels: labels.slice(first),
    values: labels.slice(first).map((_label, index) => values[first + index] ?? 0),
  };
}

/**
 * A bar chart of one value per label, with a value axis ("￥" and one decimal) that stays at the left
 * while the bars scroll sideways; bars below the line for days that gave back more than they took.
 * A chart wider than the window opens at its latest day.
 */
export function barChart(title: string, allLabels: string[], allValues: number[]): string {
  const { labels, values } = shownDays(allLabels, allValues);
  const ticks = axisTicks(values);
  const high = ticks[ticks.length - 1] ?? 0;
  const low = ticks[0] ?? 0;
  const range = high - low || 1;
  const y = (value: number) => TOP_ROOM + ((high - value) / range) * PLOT_HEIGHT;
  const width = SIDE * 2 + labels.length * SLOT;
  const height = TOP_ROOM + PLOT_HEIGHT + LABEL_ROOM;
  const bars = labels.map((label, index) => {
    const value = values[index] ?? 0;
    const x = SIDE + index * SLOT + BAR_GAP / 2;
    const middle = x + BAR_WIDTH / 2;
    const top = y(Math.max(value, 0));
    const barHeight = Math.max(y(Math.min(value, 0)) - top, value === 0 ? 0 : 1);
    const labelY = TOP_ROOM + PLOT_HEIGHT + 8;
    return [
      `<rect x="${x}" y="${top.toFixed(1)}" width="${BAR_WIDTH}" height="${barHeight.toFixed(1)}" fill="${GOLDEN}"><title>${escapeHtml(label)}: ￥${caption(value)}</title></rect>`,
      value === 0
        ? ''
        : `<text x="${middle}" y="${(top - 4).toFixed(1)}" font-size="9" text-anchor="middle" fill="#555">${caption(value)}</text>`,
      `<text x="${middle}" y="${labelY}" font-size="10" fill="#666" transform="rotate(90 ${middle} ${labelY})" dominant-baseline="middle">${escapeHtml(label)}</text>`,
    ].join('');
  });
  const rules = ticks.map((tick) => {
    const at = y(tick).toFixed(1);
    const colour = tick === 0 ? '#ccc' : '#eee';
    return `<line x1="0" y1="${at}" x2="${width}" y2="${at}" stroke="${colour}" stroke-width="1"/>`;
  });
  const axisLabels = ticks.map(
    (tick) =>
      `<text x="${AXIS_WIDTH - 6}" y="${y(tick).toFixed(1)}" font-size="10" text-anchor="end" dominant-baseline="middle" fill="#666">￥${tick.toFixed(1)}</text>`,
  );
  return `<h2>${escapeHtml(title)}</h2>
<div class="chart">
<svg class="axis" xmlns="http://www.w3.org/2000/svg" width="${AXIS_WIDTH}" height="${height}" viewBox="0 0 ${AXIS_WIDTH} ${height}" aria-hidden="true">
<line x1="${AXIS_WIDTH - 1}" y1="${TOP_ROOM}" x2="${AXIS_WIDTH - 1}" y2="${TOP_ROOM + PLOT_HEIGHT}" stroke="#ccc" stroke-width="1"/>
${axisLabels.join('\n')}
</svg>
<div class="bars"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="${escapeHtml(title)}">
${rules.join('\n')}
${bars.join('\n')}
</svg></div>
</div>`;
}

/** The store's takings page. */
export function takingsPage(storeName: string, data: StatisticsData, updatedAt: string): string {
  const figures: [string | number, string][] = [
    [data.today_total_money, '今日收入/元'],
    [data.yesterday_total_money, '昨日收入/元'],
    [data.this_month_total_money, '本月收入/元'],
    [data.last_month_total_money, '上月收入/元'],
  ];
  const cards = figures
    .map(
      ([value, label]) =>
        `<div class="figure"><b>${escapeHtml(String(value))}</b><span>${label}</span></div>`,
    )
    .join('\n');
  return page(
    '营业统计',
    `<h1>${escapeHtml(storeName)}</h1>
<p class="note">营业统计（实收减退款），更新于 ${escapeHtml(updatedAt)}</p>
<div class="figures">
${cards}
</div>
${barChart('本月销售额/元', data.this_month_labels, data.this_month_datasets)}
${barChart('上月销售额/元', data.last_month_labels, data.last_month_datasets)}`,
  );
}

/** The page for an address that names no session of a store's administrator: no data at all. */
export function refusalPage(text: string): string {
  return page('营业统计', `<p class="refusal">${escapeHtml(text)}</p>`);
}
