// Every icon the app draws, and the only glyphs its icon font holds: `npx tsx
// scripts/make_icon_font.ts` cuts the font from this list. A name missing here draws nothing.
export const APP_ICON_NAMES = [
  // the tabs
  'silverware-variant',
  'shopping-outline',
  'receipt-text',
  'account-outline',
  // a product without a picture, and a chosen chip
  'silverware-fork-knife',
  'check',
  // a cart line's count
  'minus',
  'plus',
  // the payment button
  'credit-card-outline',
  // the chip row's arrows in the browser
  'chevron-left',
  'chevron-right',
  // Paper's own: the close button of a snack bar that stays
  'close',
] as const;

export type AppIconName = (typeof APP_ICON_NAMES)[number];
