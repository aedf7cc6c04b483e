import { screen } from '@testing-library/react-native';

type RenderedTree = NonNullable<ReturnType<typeof screen.toJSON>>;
type Rendered = Exclude<RenderedTree, readonly unknown[]> | string;

function textOf(node: Rendered): string {
  if (typeof node === 'string') return node;
  return (node.children ?? []).map(textOf).join('');
}

function collect(node: Rendered, into: string[]): void {
  if (typeof node === 'string') return;
  if (node.type === 'Text') {
    into.push(textOf(node));
    return;
  }
  for (const child of node.children ?? []) collect(child, into);
}

/**
 * Every text on the screen, top to bottom as drawn, one entry per text element; with `pattern`,
 * only those it matches. Read from the rendered output, not from any component's props.
 */
export function shownTexts(pattern?: RegExp): string[] {
  const rendered = screen.toJSON();
  const roots = rendered === null ? [] : Array.isArray(rendered) ? rendered : [rendered];
  const texts: string[] = [];
  for (const root of roots) collect(root, texts);
  return pattern === undefined ? texts : texts.filter((text) => pattern.test(text));
}
