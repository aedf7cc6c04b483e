import { readdirSync } from 'node:fs';
import path from 'node:path';

import { transformFileSync, type TransformCaller } from '@babel/core';

// The web build rewrites each import from Paper to the one module it names (babel.config.js); a
// name missing from the rewrite's map keeps an import of Paper's index, which brings every Paper
// component back into the page's first script.

const ROOT = path.resolve(__dirname, '..');
const SOURCES = readdirSync(path.join(ROOT, 'src'), { recursive: true, encoding: 'utf8' })
  .filter((file) => /\.tsx?$/.test(file) && !/\.(test|d)\.tsx?$/.test(file))
  .filter((file) => !file.startsWith('test_support'))
  .map((file) => path.join('src', file));

// As Metro calls Babel for the web build (babel-preset-expo and babel.config.js read these).
const WEB_BUILD: TransformCaller & { readonly bundler: string; readonly platform: string } = {
  name: 'metro',
  bundler: 'metro',
  platform: 'web',
  supportsStaticESM: true,
};

/** What the bundler's web build makes of a file. */
function webBuildOf(file: string): string {
  const result = transformFileSync(path.join(ROOT, file), {
    cwd: ROOT,
    envName: 'production',
    caller: WEB_BUILD,
    code: true,
    ast: false,
  });
  return result?.code ?? '';
}

// The rewrite leaves an unknown name's import pointing at the index by its path.
const PAPER_INDEX = /["']react-native-paper(\/lib\/module\/index(\.js)?)?["']/;

describe('Paper in the web build', () => {
  it('takes the components of Paper from their own modules', () => {
    expect(
      SOURCES.filter((file) => webBuildOf(file).includes('react-native-paper/lib/module/')).length,
    ).toBeGreaterThan(5);
  });

  it.each(SOURCES)('%s imports no name of Paper from its index', (file) => {
    expect(webBuildOf(file)).not.toMatch(PAPER_INDEX);
  });
});
