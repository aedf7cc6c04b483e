/**
 * A text, inside a text, whose amounts keep their "₽" on their line; Android's own line breaking
 * keeps them as they are.
 */
export function WholeAmounts({ text }: { readonly text: string }) {
  return text;
}
