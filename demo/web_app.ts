import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';

import {
  chooseEncoding,
  compress,
  type ContentEncoding,
  CONTENT_ENCODINGS,
  isCompressible,
} from './content_encoding';
import { pageHeaders, SHOP_POLICY } from './page_headers';

// Serves the exported web build. A path that names no file but looks like a page ("/orders/1001")
// answers index.html, so that the single-page app opens at any address; a missing file
// ("/missing.js") is a 404, never the app's page.

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

// The bundler names its output by a hash of the content: such a file never changes under its name.
const CONTENT_HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;
const FOREVER = 'public, max-age=31536000, immutable';
// Everything else, index.html first, is asked for again each time: it names the current bundle.
const ASK_AGAIN = 'no-cache';

export interface WebFile {
  readonly body: Buffer;
  readonly headers: Readonly<Record<string, string>>;
}

interface KeptBody {
  readonly version: string;
  readonly body: Promise<Buffer>;
}

export class WebBuild {
  // Read, and compressed, once a file for as long as the file stays the same: every answer of it
  // shares the one body, however many connections are still sending it.
  private readonly bodies = new Map<string, KeptBody>();

  constructor(private readonly root: string) {}

  /**
   * Compresses every text file of the build ahead of the first visit, which would otherwise wait
   * for the bundle and the icon fonts to be compressed; a file that changes later is done anew.
   */
  async compressAll(): Promise<void> {
    const names = await readdir(this.root, { recursive: true });
    for (const name of names) {
      const file = path.join(this.root, name);
      const version = await fileVersion(file);
      if (version === undefined || !isCompressible(contentTypeOf(file))) continue;
      await Promise.all(CONTENT_ENCODINGS.map((e) => this.keptBody(file, version, e)));
    }
  }

  /** The answer for a GET of the URL path, undefined when there is none (or no build yet). */
  async file(urlPath: string, acceptEncoding: string | undefined): Promise<WebFile | undefined> {
    const named = fileInside(this.root, urlPath);
    const found = named === undefined ? undefined : await fileVersion(named);
    const isPage = named === undefined || !path.basename(named).includes('.');
    const file =
      found !== undefined ? named : isPage ? path.join(this.root, 'index.html') : undefined;
    if (file === undefined) return undefined;
    const version = found ?? (await fileVersion(file));
    if (version === undefined) return undefined;

    const contentType = contentTypeOf(file);
    const headers: Record<string, string> = {
      'Content-Type': contentType,
      'Cache-Control': CONTENT_HASHED.test(file) ? FOREVER : ASK_AGAIN,
      ...(contentType.startsWith('text/html') ? pageHeaders(SHOP_POLICY) : {}),
    };
    const encoding = isCompressible(contentType) ? chooseEncoding(acceptEncoding) : undefined;
    if (isCompressible(contentType)) headers.Vary = 'Accept-Encoding';
    try {
      if (encoding === undefined) return { body: await this.keptBody(file, version), headers };
      const body = await this.keptBody(file, version, encoding);
      return { body, headers: { ...headers, 'Content-Encoding': encoding } };
    } catch {
      // Replaced by a new build while being read.
      return undefined;
    }
  }

  private keptBody(file: string, version: string, encoding?: ContentEncoding) {
    const key = `${encoding ?? 'identity'} ${file}`;
    const kept = this.bodies.get(key);
    if (kept?.version === version) return kept.body;
    const plain = readFile(file);
    const body = encoding === undefined ? plain : plain.then((read) => compress(read, encoding));
    this.bodies.set(key, { version, body });
    // A failure is not kept: the next request tries again.
    body.catch(() => {
      if (this.bodies.get(key)?.body === body) this.bodies.delete(key);
    });
    return body;
  }
}

/**
 * The path under `root` that a URL path names, or undefined when it would leave the root: the path
 * is decoded once, normalised as an absolute path and checked to stay inside.
 */
export function fileInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const base = path.resolve(root);
  const target = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
  const relative = path.relative(base, target);
  const outside =
    relative === '..' || relative.startsWith('..' + path.sep) || path.isAbsolute(relative);
  if (relative === '' || outside) return undefined;
  return target;
}

/** Size and time of change of a regular file, which change with every new build of it. */
async function fileVersion(file: string): Promise<string | undefined> {
  try {
    const info = await stat(file);
    return info.isFile() ? `${info.size} ${info.mtimeMs}` : undefined;
  } catch {
    return undefined;
  }
}

function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}
