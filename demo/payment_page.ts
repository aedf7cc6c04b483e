// The demo's stand-in for a payment provider's page: what the customer sees after tapping
// "Оплатить заказ". Every value is escaped, although the demo makes them all itself.

export interface PaymentPageContent {
  readonly title: string;
  readonly lines: readonly string[];
  /** The address the pay button posts to, when the order can be paid now. */
  readonly payAction?: string;
}

export function paymentPage(content: PaymentPageContent): string {
  const lines = content.lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('\n      ');
  const form =
    content.payAction === undefined
      ? ''
      : `<form method="post" action="${escapeHtml(content.payAction)}">
        <button type="submit">Оплатить</button>
      </form>`;
  return `<!doctype html>
<html lang="ru">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escapeHtml(content.title)}</title>
    <style>
      body { font-family: system-ui, sans-serif; background: #fdf6ec; color: #3e2723; margin: 0; }
      main { max-width: 28rem; margin: 3rem auto; padding: 1.5rem; background: #fff;
        border-radius: 1rem; box-shadow: 0 2px 8px rgba(0, 0, 0, 0.1); }
      h1 { font-size: 1.4rem; }
      button { font-size: 1.1rem; padding: 0.7rem 2rem; border: 0; border-radius: 2rem;
        background: #8d4f2a; color: #fff; cursor: pointer; }
      .note { color: #8a7a70; font-size: 0.85rem; }
    </style>
  </head>
  <body>
    <main>
      <h1>${escapeHtml(content.title)}</h1>
      ${lines}
      ${form}
      <p class="note">Демонстрационная оплата: деньги не списываются.</p>
    </main>
  </body>
</html>
`;
}

function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}
