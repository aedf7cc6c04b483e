// Which source file a place in a bundled script comes from, read from the script's source map
// (version 3: base64 VLQ segments, lines split by ";", segments by ",").

interface SourceMapJson {
  readonly sources: readonly string[];
  readonly mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One segment's numbers, each a relative value. */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new Error(`Not a source map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

export class SourceFiles {
  /** For each generated line, its segments' columns and source indexes, by column. */
  private readonly lines: { readonly columns: number[]; readonly sources: number[] }[] = [];

  constructor(private readonly map: SourceMapJson) {
    let source = 0;
    for (const line of map.mappings.split(';')) {
      const columns: number[] = [];
      const sources: number[] = [];
      let column = 0;
      for (const segment of line.split(',')) {
        if (segment === '') continue;
        const [columnDelta = 0, sourceDelta] = decodeSegment(segment);
        column += columnDelta;
        if (sourceDelta === undefined) continue;
        source += sourceDelta;
        columns.push(column);
        sources.push(source);
      }
      this.lines.push({ columns, sources });
    }
  }

  /** The source file of a zero-based line and column of the script, if the map names one; a place
   * before the line's first mapping counts as that mapping's. */
  at(line: number, column: number): string | undefined {
    const segments = this.lines[line];
    if (segments === undefined) return undefined;
    let low = 0;
    let high = segments.columns.length - 1;
    let found = -1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      if ((segments.columns[middle] ?? 0) <= column) {
        found = middle;
        low = middle + 1;
      } else {
        high = middle - 1;
      }
    }
    // A module's wrapper, which the bundler adds, starts before the line's first mapped code.
    const index = segments.sources[Math.max(found, 0)];
    return index === undefined ? undefined : this.map.sources[index];
  }
}
