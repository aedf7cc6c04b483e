// Kotlin and Gradle (Groovy) sources as the compiler reads them: a commented-out line must not
// count as present. Comments become nothing but the line breaks inside them; strings and
// character literals stay whole, so a "//" in a URL is kept.
import { existsSync, readFileSync } from 'node:fs';

const QUOTES = ['"""', "'''", '"', "'"] as const;

function stringEnd(source: string, start: number, quote: string): number {
  let i = start + quote.length;
  while (i < source.length) {
    if (quote.length === 1 && source[i] === '\\') i += 2;
    else if (source.startsWith(quote, i)) return i + quote.length;
    else i += 1;
  }
  return source.length;
}

// Kotlin's block comments nest; Groovy's do not, and none of ours nests.
function blockCommentEnd(source: string, start: number): number {
  let depth = 0;
  let i = start;
  while (i < source.length) {
    if (source.startsWith('/*', i)) {
      depth += 1;
      i += 2;
    } else if (source.startsWith('*/', i)) {
      depth -= 1;
      i += 2;
      if (depth === 0) return i;
    } else i += 1;
  }
  return source.length;
}

export function withoutComments(source: string): string {
  let out = '';
  let i = 0;
  while (i < source.length) {
    const quote = QUOTES.find((q) => source.startsWith(q, i));
    if (quote) {
      const end = stringEnd(source, i, quote);
      out += source.slice(i, end);
      i = end;
    } else if (source.startsWith('//', i)) {
      const lineEnd = source.indexOf('\n', i);
      i = lineEnd === -1 ? source.length : lineEnd;
    } else if (source.startsWith('/*', i)) {
      const end = blockCommentEnd(source, i);
      out += source.slice(i, end).replace(/[^\n]/g, '');
      i = end;
    } else {
      out += source[i];
      i += 1;
    }
  }
  return out;
}

/** The file's code without its comments; '' for a missing file. */
export function readCodeWithoutComments(file: string): string {
  return existsSync(file) ? withoutComments(readFileSync(file, 'utf8')) : '';
}
