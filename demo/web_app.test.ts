import path from 'node:path';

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
