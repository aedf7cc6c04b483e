import type { FirstView } from './first_view';

// The figures of several looks at the menu, reduced to medians and laid out as a small table.

export interface MenuFigures extends FirstView {
  readonly products: number;
}

export function medianView(products: number, views: readonly FirstView[]): MenuFigures {
  return {
    products,
    ms: median(views.map((view) => view.ms)),
    heapBytes: median(views.map((view) => view.heapBytes)),
    cards: median(views.map((view) => view.cards)),
    // Every run fetches the same files; should one differ, the report shows them all.
    fetchedAfterSignIn: [...new Set(views.flatMap((view) => view.fetchedAfterSignIn))],
  };
}

/** The rows, then the last row's figures divided by the first's. */
export function figuresTable(rows: readonly MenuFigures[]): string[] {
  const line = ([label = '', ...figures]: readonly string[]) =>
    '  ' + label.padEnd(9) + figures.map((cell) => cell.padStart(16)).join('');
  const lines = [line(['products', 'first card, ms', 'JS heap, MB', 'cards in DOM'])];
  for (const row of rows) {
    lines.push(
      line([
        String(row.products),
        row.ms.toFixed(0),
        (row.heapBytes / 1024 / 1024).toFixed(1),
        String(row.cards),
      ]),
    );
  }
  const first = rows[0];
  const last = rows[rows.length - 1];
  if (first !== undefined && last !== undefined && first !== last) {
    lines.push(
      line([
        `${last.products}/${first.products}`,
        ratio(last.ms, first.ms),
        ratio(last.heapBytes, first.heapBytes),
        ratio(last.cards, first.cards),
      ]),
    );
  }
  return lines;
}

export function ratio(a: number, b: number): string {
  return `${(a / b).toFixed(2)}×`;
}

/** Whether a figure meets its target, as the reports print it. */
export function verdict(met: boolean): string {
  return met ? 'met' : 'not met';
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? Number.NaN;
  const lower = sorted[sorted.length % 2 === 0 ? middle - 1 : middle] ?? Number.NaN;
  return (lower + upper) / 2;
}

/** The first and third quartiles, between the nearest values where they fall. */
export function quartiles(values: readonly number[]): [number, number] {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (share: number) => {
    const place = (sorted.length - 1) * share;
    const below = sorted[Math.floor(place)] ?? Number.NaN;
    const above = sorted[Math.ceil(place)] ?? Number.NaN;
    return below + (above - below) * (place - Math.floor(place));
  };
  return [at(0.25), at(0.75)];
}
