// Amounts are kept in kopecks and percentages in hundredths of a percent, so that every sum and
// discount is exact integer arithmetic; they become two-decimal texts only in answers.

export type Kopecks = number;
export type PercentHundredths = number;

export function formatMoney(amount: Kopecks): string {
  return formatHundredths(amount);
}

export function formatPercent(percent: PercentHundredths): string {
  return formatHundredths(percent);
}

/** The share of an amount, rounded half up to whole kopecks. */
export function percentOf(amount: Kopecks, percent: PercentHundredths): Kopecks {
  return Math.round((amount * percent) / 10_000);
}

/** Reads "150", "150.5" or "150.50" (a point or a comma) into hundredths; anything else is undefined. */
export function parseHundredths(text: string): number | undefined {
  const match = /^(\d{1,7})(?:[.,](\d{1,2}))?$/.exec(text.trim());
  if (match === null) return undefined;
  const whole = Number(match[1]);
  const fraction = Number((match[2] ?? '').padEnd(2, '0'));
  return whole * 100 + fraction;
}

function formatHundredths(value: number): string {
  return `${Math.floor(value / 100)}.${String(value % 100).padStart(2, '0')}`;
}

/** A percentage for a sentence: "15", or "12,5" with the Russian decimal comma. */
export function percentInWords(percent: PercentHundredths): string {
  return formatPercent(percent)
    .replace(/\.?0+$/, '')
    .replace('.', ',');
}
