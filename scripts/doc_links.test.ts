import path from 'node:path';

import { brokenLinks, documentFiles, headingAnchors, readFrom, type ReadText } from './doc_links';

const ROOT = path.resolve(__dirname, '..');

function tree(files: Record<string, string>): ReadText {
  return (file) => files[file];
}

describe('the links of the README and docs/', () => {
  it('all lead to a file, and to a heading where they name one', () => {
    const files = documentFiles(ROOT);
    expect(files).toContain('docs/demo.md');
    expect(brokenLinks(files, readFrom(ROOT))).toEqual([]);
  });
});

describe('a link is broken', () => {
  const docs = {
    'README.md': '',
    'docs/demo.md': '# The demo shop\n\n## Accounts\n\n## Limits: per address\n\n## Accounts\n',
    'docs/screenshots/menu.png': 'png',
  };

  it.each([
    ['a missing file', '[x](docs/missing.md)', 'no file docs/missing.md'],
    ['a missing heading', '[x](docs/demo.md#sessions)', 'no heading "#sessions" in docs/demo.md'],
    ['a missing heading of its own file', '[x](#nowhere)', 'no heading "#nowhere" in README.md'],
    [
      'a path out of the repository',
      '[x](../elsewhere/notes.md)',
      'it leads out of the repository',
    ],
    ['an anchor on a picture', '![m](docs/screenshots/menu.png#top)', 'is no Markdown file'],
  ])('%s', (_case, line, reason) => {
    const found = brokenLinks(['README.md'], tree({ ...docs, 'README.md': `Text.\n\n${line}\n` }));
    expect(found).toEqual([
      expect.objectContaining({
        file: 'README.md',
        line: 3,
        reason: expect.stringContaining(reason),
      }),
    ]);
  });

  it.each([
    ['a file', '[x](docs/demo.md)'],
    ['a heading', '[x](docs/demo.md#accounts)'],
    ['a repeated heading', '[x](docs/demo.md#accounts-1)'],
    ['a heading with punctuation', '[x](docs/demo.md#limits-per-address)'],
    ['a picture', '![m](docs/screenshots/menu.png)'],
    ['a web address', '[x](https://example.com/nowhere.md)'],
    ['a link inside code', '`[x](docs/missing.md)`'],
    ['a link in a fenced block', '```\n[x](docs/missing.md)\n```'],
  ])('not when it names %s', (_case, line) => {
    expect(brokenLinks(['README.md'], tree({ ...docs, 'README.md': line }))).toEqual([]);
  });

  it('relative to the folder of the file it stands in', () => {
    const files = { ...docs, 'docs/tests.md': '[d](demo.md#accounts) [r](../README.md)' };
    expect(brokenLinks(['docs/tests.md'], tree(files))).toEqual([]);
    expect(brokenLinks(['docs/tests.md'], tree({ ...files, 'docs/demo.md': '' }))).toHaveLength(1);
  });
});

describe('heading anchors', () => {
  it.each([
    ['## Set-up and tests', 'set-up-and-tests'],
    ['### `npm run bench`: what it prints', 'npm-run-bench-what-it-prints'],
    ['## Магазин открывается', 'магазин-открывается'],
    ['## Limits (per address, per phone)', 'limits-per-address-per-phone'],
  ])('%s', (heading, anchor) => {
    expect([...headingAnchors(heading)]).toEqual([anchor]);
  });
});
