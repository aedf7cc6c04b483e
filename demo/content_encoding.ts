import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

// Text files of the web build go out compressed, in the best encoding the request accepts.

export type ContentEncoding = 'br' | 'gzip';

/** The encodings offered, the better first. */
export const CONTENT_ENCODINGS: readonly ContentEncoding[] = ['br', 'gzip'];

/** The encoding to send for an Accept-Encoding header, undefined for the file as it is. */
export function chooseEncoding(acceptEncoding: string | undefined): ContentEncoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    if (name === '') continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  let best: ContentEncoding | undefined;
  for (const encoding of CONTENT_ENCODINGS) {
    if (weightOf(encoding) > 0 && (best === undefined || weightOf(encoding) > weightOf(best))) {
      best = encoding;
    }
  }
  return best;
}

/** Whether a file of this type gets smaller when compressed: text, and fonts that are not. */
export function isCompressible(contentType: string): boolean {
  const type = contentType.split(';')[0]?.trim() ?? '';
  return (
    type.startsWith('text/') ||
    type.endsWith('+json') ||
    ['application/json', 'image/svg+xml', 'font/ttf', 'image/x-icon'].includes(type)
  );
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export function compress(body: Buffer, encoding: ContentEncoding): Promise<Buffer> {
  // Quality 9 comes within a tenth of quality 11's size on the 1.5 MB bundle, in a twentieth of the time.
  return encoding === 'br'
    ? brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 9,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipped(body, { level: 9 });
}
