import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PAGE } from './brand_colors';

// The web page's template and its manifest are static files that the browser reads before any
// script, so they hold the page colour as literals: each must be the module's.
const publicFile = (name: string) => readFileSync(path.join(__dirname, '../public', name), 'utf8');

const html = publicFile('index.html');
const manifest = JSON.parse(publicFile('manifest.webmanifest')) as Record<string, unknown>;

it.each([
  ['index.html: theme-color', /<meta name="theme-color" content="([^"]*)"/.exec(html)?.[1]],
  [
    'index.html: the background of the first paint',
    /html,\s*body\s*\{[^}]*background-color:\s*([^;]*);/.exec(html)?.[1],
  ],
  ['manifest.webmanifest: theme_color', manifest.theme_color],
  ['manifest.webmanifest: background_color', manifest.background_color],
])('%s is the page colour', (_, literal) => {
  expect(typeof literal === 'string' ? literal.toUpperCase() : literal).toBe(PAGE);
});
