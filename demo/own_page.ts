// The frame of the demo's own small pages (payment, account deletion, the shop opening): Russian,
// no script, one inline style, in the shop's colours. Every value put in is escaped.

/** A whole page; `main` is HTML already escaped by its maker. */
export function ownPage(title: string, main: string): string {
  return `<!doctype html>
<html lang="ru">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escapeHtml(title)}</title>
    <style>
      body { font-family: system-ui, sans-serif; background: #fdf6ec; color: #3e2723; margin: 0;
        padding: 0 1rem; }
      main { max-width: 28rem; margin: 3rem auto; padding: 1.5rem; background: #fff;
        border-radius: 1rem; box-shadow: 0 2px 8px rgba(0, 0, 0, 0.1); }
      h1 { font-size: 1.4rem; }
      label { display: block; margin: 0.8rem 0 0.3rem; }
      input { font-size: 1.1rem; padding: 0.5rem; width: 100%; box-sizing: border-box; }
      button { font-size: 1.1rem; padding: 0.7rem 2rem; border: 0; border-radius: 2rem;
        background: #8d4f2a; color: #fff; cursor: pointer; margin-top: 1rem; }
      a { color: #8d4f2a; }
      .note { color: #8a7a70; font-size: 0.85rem; }
    </style>
  </head>
  <body>
    <main>
      <h1>${escapeHtml(title)}</h1>
      ${main}
    </main>
  </body>
</html>
`;
}

/** Paragraphs of plain text. */
export function paragraphs(lines: readonly string[], className?: string): string {
  const attribute = className === undefined ? '' : ` class="${escapeHtml(className)}"`;
  return lines.map((line) => `<p${attribute}>${escapeHtml(line)}</p>`).join('\n      ');
}

export function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}
