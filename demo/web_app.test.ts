import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startTestDemo, type TestDemo } from './test_demo';
import { fileInside } from './web_app';

const ROOT = path.resolve('/srv/dist');

describe('fileInside', () => {
  it.each([
    ['/index.html', 'index.html'],
    ['/_expo/static/js/main.js', '_expo/static/js/main.js'],
    ['/a/../index.html', 'index.html'],
    ['/%D0%BB%D0%B0%D0%B2%D0%BA%D0%B0.png', 'лавка.png'],
  ])('finds %s inside the build', (urlPath, file) => {
    expect(fileInside(ROOT, urlPath)).toBe(path.join(ROOT, file));
  });

  it.each([
    '/../secret.txt',
    '/../../../../etc/passwd',
    '/%2e%2e/%2e%2e/etc/passwd',
    '/..%2f..%2fetc/passwd',
    '/_expo/%2E%2E/%2E%2E/%2E%2E/secret.txt',
    '/%252e%252e/secret.txt',
  ])('keeps %s inside the build', (urlPath) => {
    const file = fileInside(ROOT, urlPath);

    expect(file === undefined || file.startsWith(ROOT + path.sep)).toBe(true);
  });

  it.each([
    ['a backslash', '/..%5c..%5csecret.txt'],
    ['a NUL byte', '/index.html%00.png'],
    ['a malformed escape', '/%E0%A4%A'],
    ['the root itself', '/'],
  ])('gives nothing for %s', (_case, urlPath) => {
    expect(fileInside(ROOT, urlPath)).toBeUndefined();
  });
});

describe('the web build, served', () => {
  const HASHED = '/_expo/static/js/web/main-0123456789abcdef0123456789abcdef.js';
  const SCRIPT = 'render(document.getElementById("root"));\n'.repeat(200);
  let root: string;
  let demo: TestDemo;
  beforeAll(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'lavkino-web-'));
    await mkdir(path.join(root, '_expo/static/js/web'), { recursive: true });
    await mkdir(path.join(root, 'icons'));
    await writeFile(path.join(root, 'index.html'), '<title>Лавкино</title>');
    await writeFile(path.join(root, HASHED), SCRIPT);
    await writeFile(path.join(root, 'robots.txt'), 'User-agent: *\nAllow: /\n');
    await writeFile(path.join(root, 'manifest.webmanifest'), '{"name": "Лавкино"}');
    await writeFile(path.join(root, 'icons/icon-192.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    demo = await startTestDemo({ webRoot: root });
  });
  afterAll(async () => {
    await demo.close();
    await rm(root, { recursive: true, force: true });
  });

  const read = (urlPath: string, acceptEncoding?: string) =>
    rawGet(demo.origin, urlPath, acceptEncoding === undefined ? {} : { acceptEncoding });

  it.each([
    ['/robots.txt', 'text/plain; charset=utf-8', 'User-agent: *\nAllow: /\n'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', '{"name": "Лавкино"}'],
  ])('answers %s with the file itself', async (urlPath, type, text) => {
    const answer = await read(urlPath);

    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.body.toString('utf8')).toBe(text);
  });

  it.each(['/missing.js', '/favicon.png', '/.well-known/assetlinks.json', '/orders/receipt.pdf'])(
    'answers %s, a file the build does not have, with 404 rather than the app',
    async (urlPath) => {
      const answer = await read(urlPath);

      expect(answer.status).toBe(404);
      expect(JSON.parse(answer.body.toString('utf8'))).toEqual({ detail: 'Не найдено.' });
    },
  );

  it.each([
    [HASHED, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/orders/1001', 'no-cache'],
    ['/robots.txt', 'no-cache'],
    ['/icons/icon-192.png', 'no-cache'],
  ])('lets %s be cached as %s', async (urlPath, cacheControl) => {
    expect((await read(urlPath)).headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0.1', 'gzip'],
    ['*', 'br'],
  ])('sends the script compressed for Accept-Encoding "%s": %s', async (accept, encoding) => {
    const answer = await read(HASHED, accept);

    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.body.length).toBeLessThan(SCRIPT.length / 10);
    const plain = encoding === 'br' ? brotliDecompressSync(answer.body) : gunzipSync(answer.body);
    expect(plain.toString('utf8')).toBe(SCRIPT);
  });

  it.each([undefined, 'identity', 'deflate', 'br;q=0, gzip;q=0'])(
    'sends the script as it is for Accept-Encoding %p',
    async (accept) => {
      const answer = await read(HASHED, accept);

      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.body.toString('utf8')).toBe(SCRIPT);
    },
  );

  it('sends pictures as they are', async () => {
    const answer = await read('/icons/icon-192.png', 'br, gzip');

    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  });

  it('compresses the whole build ahead of the first visit, folders and pictures among it', async () => {
    await demo.server.compressWebBuild();

    const answer = await read(HASHED, 'br');
    expect(brotliDecompressSync(answer.body).toString('utf8')).toBe(SCRIPT);
  });

  it('compresses a file anew once a new build has replaced it', async () => {
    await read('/robots.txt', 'gzip');
    await writeFile(path.join(root, 'robots.txt'), 'User-agent: *\nDisallow:\n');

    const answer = await read('/robots.txt', 'gzip');

    expect(gunzipSync(answer.body).toString('utf8')).toBe('User-agent: *\nDisallow:\n');
  });
});

interface RawAnswer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/** A GET that leaves the body as it came, compressed or not. */
function rawGet(
  origin: string,
  urlPath: string,
  { acceptEncoding }: { acceptEncoding?: string },
): Promise<RawAnswer> {
  const { hostname, port } = new URL(origin);
  const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
  return new Promise((resolve, reject) => {
    get({ hostname, port, path: urlPath, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    }).on('error', reject);
  });
}
