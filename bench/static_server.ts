import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { fileInside } from '../demo/web_app';

// Serves a web build with every file gzip-compressed, the same way for the app and the floor, so
// that the start-up figures differ only in what the two builds hold.

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
};

export async function serveGzipped(root: string): Promise<{ origin: string; server: Server }> {
  const server = createServer((request, response) => {
    const urlPath = new URL(request.url ?? '/', 'http://localhost').pathname;
    const file = fileInside(root, urlPath) ?? path.join(root, 'index.html');
    readFile(file)
      .catch(() => readFile(path.join(root, 'index.html')))
      .then(
        (body) => {
          const type = TYPES[path.extname(file)] ?? TYPES['.html'] ?? 'text/html';
          response.writeHead(200, { 'Content-Type': type, 'Content-Encoding': 'gzip' });
          response.end(gzipSync(body));
        },
        () => {
          response.writeHead(404);
          response.end();
        },
      );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('No port to serve on.');
  return { origin: `http://127.0.0.1:${address.port}`, server };
}
