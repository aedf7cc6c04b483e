import { moneyText } from '../models/display';

/** An amount and its "₽", inside a text; Android's own line breaking keeps them as they are. */
export function MoneyText({ amount }: { readonly amount: string }) {
  return moneyText(amount);
}
