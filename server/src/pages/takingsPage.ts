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
  .chart { background: #fff; border-radius: 8px; overflow-x: auto; margin-bottom: 20px; }
  .chart svg { display: block; }
  .refusal { margin-top: 30vh; text-align: center; font-size: 16px; color: #666; }
`;

function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

const BAR_WIDTH = 22;
const BAR_GAP = 14;
const PLOT_HEIGHT = 180;
const TOP_ROOM = 24;
const LABEL_ROOM = 44;
const SIDE = 12;

/** Yuan as a bar's caption: at most two decimals, no trailing zeros. */
function caption(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/** A bar chart of one value per label; bars below the line for days that gave back more than they took. */
export function barChart(title: string, labels: string[], values: number[]): string {
  const high = Math.max(0, ...values);
  const low = Math.min(0, ...values);
  const range = high - low || 1;
  const y = (value: number) => TOP_ROOM + ((high - value) / range) * PLOT_HEIGHT;
  const width = SIDE * 2 + labels.length * (BAR_WIDTH + BAR_GAP);
  const height = TOP_ROOM + PLOT_HEIGHT + LABEL_ROOM;
  const bars = labels.map((label, index) => {
    const value = values[index] ?? 0;
    const x = SIDE + index * (BAR_WIDTH + BAR_GAP) + BAR_GAP / 2;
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
  const zero = y(0).toFixed(1);
  return `<h2>${escapeHtml(title)}</h2>
<div class="chart"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="${escapeHtml(title)}">
<line x1="${SIDE}" y1="${zero}" x2="${width - SIDE}" y2="${zero}" stroke="#ccc" stroke-width="1"/>
${bars.join('\n')}
</svg></div>`;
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
