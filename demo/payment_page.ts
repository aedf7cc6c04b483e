import { escapeHtml, ownPage, paragraphs } from './own_page';

// The demo's stand-in for a payment provider's page: what the customer sees after tapping
// "Оплатить заказ".

export interface PaymentPageContent {
  readonly title: string;
  readonly lines: readonly string[];
  /** The address the pay button posts to, when the order can be paid now. */
  readonly payAction?: string;
}

export function paymentPage(content: PaymentPageContent): string {
  const form =
    content.payAction === undefined
      ? ''
      : `<form method="post" action="${escapeHtml(content.payAction)}">
        <button type="submit">Оплатить</button>
      </form>`;
  return ownPage(
    content.title,
    [
      paragraphs(content.lines),
      form,
      // The app's customer goes back to the app; the web shop's has the shop's page at this origin.
      '<p><a href="/">Вернуться в магазин</a></p>',
      paragraphs(['Демонстрационная оплата: деньги не списываются.'], 'note'),
    ].join('\n      '),
  );
}
