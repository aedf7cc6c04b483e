import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** A relative link of a Markdown file that leads nowhere. */
export interface BrokenLink {
  readonly file: string;
  readonly line: number;
  readonly target: string;
  readonly reason: string;
}

/** Reads a file of the tree, or answers undefined where there is none. */
export type ReadText = (file: string) => string | undefined;

const LINK = /!?\[(?:[^\]\\]|\\.)*\]\(\s*<?([^)\s>]+)>?(?:\s+"[^"]*")?\s*\)/g;
const FENCE = /^\s*(```|~~~)/;
const HEADING = /^ {0,3}(#{1,6})\s+(.*?)\s*#*\s*$/;

/** The Markdown files the project's documents are: the README and everything under docs/. */
export function documentFiles(root: string): string[] {
  const docs = path.join(root, 'docs');
  const inDocs = existsSync(docs)
    ? readdirSync(docs, { recursive: true, encoding: 'utf8' })
        .filter((name) => name.endsWith('.md'))
        .map((name) => path.join('docs', name))
    : [];
  return ['README.md', ...inDocs.sort()];
}

/** Every relative link of the given files (paths from `root`) whose file or heading is missing. */
export function brokenLinks(files: readonly string[], read: ReadText): BrokenLink[] {
  const broken: BrokenLink[] = [];
  for (const file of files) {
    const text = read(file) ?? '';
    linksOf(text).forEach(({ target, line }) => {
      const reason = whyBroken(file, target, read);
      if (reason !== undefined) broken.push({ file, line, target, reason });
    });
  }
  return broken;
}

/** Reads files below `root`; a folder counts as present (a link may name one). */
export function readFrom(root: string): ReadText {
  return (file) => {
    const full = path.join(root, file);
    if (!existsSync(full)) return undefined;
    try {
      return readFileSync(full, 'utf8');
    } catch {
      return '';
    }
  };
}

function whyBroken(file: string, target: string, read: ReadText): string | undefined {
  // Addresses with a scheme (https:, mailto:) and protocol-relative ones are not ours to check.
  if (/^[a-z][a-z0-9+.-]*:/i.test(target) || target.startsWith('//')) return undefined;
  const hash = target.indexOf('#');
  const filePart = decodeURIComponent(hash === -1 ? target : target.slice(0, hash));
  const anchor = hash === -1 ? undefined : decodeURIComponent(target.slice(hash + 1));
  const linked =
    filePart === ''
      ? file
      : path.posix.normalize(path.posix.join(path.posix.dirname(file), filePart));
  if (linked.startsWith('..')) return 'it leads out of the repository';
  const text = read(linked);
  if (text === undefined) return `no file ${linked}`;
  if (anchor === undefined || anchor === '') return undefined;
  if (!linked.endsWith('.md')) return `${linked} is no Markdown file to hold a heading`;
  return headingAnchors(text).has(anchor) ? undefined : `no heading "#${anchor}" in ${linked}`;
}

function linksOf(text: string): { target: string; line: number }[] {
  const links: { target: string; line: number }[] = [];
  let fenced = false;
  text.split('\n').forEach((lineText, index) => {
    if (FENCE.test(lineText)) fenced = !fenced;
    if (fenced) return;
    for (const match of withoutCodeSpans(lineText).matchAll(LINK)) {
      const target = match[1];
      if (target !== undefined) links.push({ target, line: index + 1 });
    }
  });
  return links;
}

/** The anchors GitHub gives a file's headings: lower case, punctuation dropped, blanks as hyphens. */
export function headingAnchors(text: string): Set<string> {
  const anchors = new Set<string>();
  const seen = new Map<string, number>();
  let fenced = false;
  for (const lineText of text.split('\n')) {
    if (FENCE.test(lineText)) fenced = !fenced;
    const heading = fenced ? null : HEADING.exec(lineText);
    const title = heading?.[2];
    if (title === undefined) continue;
    const slug = withoutCodeSpans(title, true)
      .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
      .toLowerCase()
      .replace(/[^\p{L}\p{M}\p{N}\p{Pc} -]/gu, '')
      .replace(/ /g, '-');
    const count = seen.get(slug) ?? 0;
    seen.set(slug, count + 1);
    anchors.add(count === 0 ? slug : `${slug}-${count}`);
  }
  return anchors;
}

// A link written inside `code` is an example, not a link; a heading keeps its code's text.
function withoutCodeSpans(line: string, keepText = false): string {
  return line.replace(/`([^`]*)`/g, (_span, inner: string) => (keepText ? inner : ''));
}
