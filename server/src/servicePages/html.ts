// The simulated courier services' pages: small static HTML, Chinese, without any script (the
// system browser shows them outside the client). Every text that comes from data is escaped.

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (sign) => ENTITIES[sign] ?? sign);
}

/** A page's content: its title, lines of text, and the button of its form, if it has one. */
export interface PageContent {
  title: string;
  /** The service the page belongs to, shown above the title. */
  service: string;
  lines: string[];
  /** Label of the one button; the form posts to the page's own address. */
  button?: string;
}

const STYLE = `
body { margin: 0; font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif;
  background: #f4f4f4; color: #333; }
main { max-width: 28rem; margin: 2rem auto; padding: 1.5rem; background: #fff; border-radius: 8px; }
.service { color: #888; font-size: 0.9rem; margin: 0; }
h1 { font-size: 1.4rem; margin: 0.5rem 0 1rem; }
p { line-height: 1.6; }
button { width: 100%; padding: 0.8rem; font-size: 1.1rem; color: #fff; background: #db3545;
  border: 0; border-radius: 6px; }
`;

export function renderPage(content: PageContent): string {
  const lines = content.lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('\n');
  const form = content.button
    ? `<form method="post"><button type="submit">${escapeHtml(content.button)}</button></form>`
    : '';
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(content.title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<p class="service">${escapeHtml(content.service)}</p>
<h1>${escapeHtml(content.title)}</h1>
${lines}
${form}
</main>
</body>
</html>
`;
}
