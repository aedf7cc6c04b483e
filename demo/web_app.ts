import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

// Serves the exported web build. Any path that is not a file of the build answers index.html, so
// that the single-page app can open at any address.

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export interface WebFile {
  readonly body: Buffer;
  readonly contentType: string;
}

/** The file of the build for a URL path, index.html for any other path; undefined before a build. */
export async function webFile(root: string, urlPath: string): Promise<WebFile | undefined> {
  const file = fileInside(root, urlPath);
  const found = file !== undefined && (await isFile(file)) ? file : path.join(root, 'index.html');
  try {
    return { body: await readFile(found), contentType: contentTypeOf(found) };
  } catch {
    return undefined;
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

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}
