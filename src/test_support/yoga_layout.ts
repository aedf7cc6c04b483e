import type { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import {
  Align,
  Display,
  Edge,
  Errata,
  FlexDirection,
  Gutter,
  Justify,
  loadYoga,
  MeasureMode,
  type Node,
  PositionType,
  Wrap,
  type Yoga,
} from 'yoga-layout/load';

type ReactTestInstance = ReturnType<typeof screen.getByText>;
type Size = number | `${number}%`;
type Length = Size | 'auto';

// A rendered view tree laid out as React Native lays it out on a phone: by Yoga, the engine React
// Native runs, with its defaults (flexShrink 0, columns) and the errata React Native keeps. Texts
// are measured as React Native measures them on Android, never wider than the width Yoga offers
// "at most", and as a label that may break a word (hyphenation): a line holds as many glyphs as
// fit, 0.6 em each, a rough width that is enough to tell a label that fits from one that does not.
// Only host views, texts and fields take part; a style property of layout that this does not know
// fails the layout rather than being left out.

export interface LaidOut {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** The width inside the padding and the border. */
  readonly innerWidth: number;
}

let yoga: Promise<Yoga> | undefined;

export interface Window {
  /** Without it the tree takes the height it needs. */
  readonly height?: number;
  /** The system font size, as a factor: 2 draws a 14 sp text 28 dp high. */
  readonly fontScale?: number;
}

/** Lays the tree under `root` out in a box of `width`, answering each instance's layout. */
export async function layOut(
  root: ReactTestInstance,
  width: number,
  window: Window = {},
): Promise<(instance: ReactTestInstance) => LaidOut> {
  yoga ??= loadYoga();
  const engine = await yoga;
  const config = engine.Config.create();
  config.setErrata(Errata.All);
  const nodes = new Map<ReactTestInstance, Node>();
  const fontScale = window.fontScale ?? 1;
  const rootNode = nodeOf(engine.Node.create(config), root, fontScale, (instance) => {
    const node = engine.Node.create(config);
    nodes.set(instance, node);
    return node;
  });
  nodes.set(root, rootNode);
  rootNode.calculateLayout(width, window.height);
  return (instance) => {
    const node = nodes.get(instance);
    if (node === undefined) throw new Error(`${String(instance.type)} was not laid out`);
    const inner = (edge: Edge) => node.getComputedPadding(edge) + node.getComputedBorder(edge);
    return {
      left: absolute(node, (at) => at.getComputedLeft()),
      top: absolute(node, (at) => at.getComputedTop()),
      width: node.getComputedWidth(),
      height: node.getComputedHeight(),
      innerWidth: node.getComputedWidth() - inner(Edge.Left) - inner(Edge.Right),
    };
  };
}

function absolute(node: Node, offset: (node: Node) => number): number {
  let sum = 0;
  for (let at: Node | null = node; at !== null; at = at.getParent()) sum += offset(at);
  return sum;
}

// As Android scales a text: by the system's factor up to the text's own cap, if it has one.
function scaledBy(instance: ReactTestInstance, fontScale: number): number {
  const props = instance.props as { allowFontScaling?: boolean; maxFontSizeMultiplier?: number };
  if (props.allowFontScaling === false) return 1;
  const cap = props.maxFontSizeMultiplier ?? 0;
  return cap >= 1 ? Math.min(cap, fontScale) : fontScale;
}

function nodeOf(
  node: Node,
  instance: ReactTestInstance,
  fontScale: number,
  create: (instance: ReactTestInstance) => Node,
): Node {
  const style = (StyleSheet.flatten(instance.props.style as TextStyle) ?? {}) as TextStyle;
  applyStyle(node, style);
  const type = String(instance.type);
  if (type === 'Text' || type === 'TextInput') {
    // A field measures as one line of its own text.
    const text = type === 'Text' ? textOf(instance) : '';
    const scale = scaledBy(instance, fontScale);
    const baseSize = style.fontSize ?? 14;
    const fontSize = baseSize * scale;
    const glyph = 0.6 * fontSize + (style.letterSpacing ?? 0) * scale;
    const lineHeight = (style.lineHeight ?? Math.ceil(baseSize * 1.2)) * scale;
    node.setMeasureFunc((available, mode) => {
      const natural = text.length * glyph;
      const limit = mode === MeasureMode.Undefined ? Infinity : available;
      const perLine = Math.max(1, Math.floor(limit / glyph));
      const lines = natural <= limit ? 1 : Math.ceil(text.length / perLine);
      const widest = lines === 1 ? natural : perLine * glyph;
      return {
        width: mode === MeasureMode.Exactly ? available : widest,
        height: lines * lineHeight,
      };
    });
    return node;
  }
  hostChildren(instance).forEach((child, index) =>
    node.insertChild(nodeOf(create(child), child, fontScale, create), index),
  );
  return node;
}

function hostChildren(instance: ReactTestInstance): ReactTestInstance[] {
  return instance.children.flatMap((child: ReactTestInstance | string) => {
    if (typeof child === 'string') return [];
    return typeof child.type === 'string' ? [child] : hostChildren(child);
  });
}

function textOf(instance: ReactTestInstance): string {
  return instance.children
    .map((child: ReactTestInstance | string) => (typeof child === 'string' ? child : textOf(child)))
    .join('');
}

const ALIGN: Record<string, Align> = {
  auto: Align.Auto,
  'flex-start': Align.FlexStart,
  center: Align.Center,
  'flex-end': Align.FlexEnd,
  stretch: Align.Stretch,
  baseline: Align.Baseline,
  'space-between': Align.SpaceBetween,
  'space-around': Align.SpaceAround,
};
const JUSTIFY: Record<string, Justify> = {
  'flex-start': Justify.FlexStart,
  center: Justify.Center,
  'flex-end': Justify.FlexEnd,
  'space-between': Justify.SpaceBetween,
  'space-around': Justify.SpaceAround,
  'space-evenly': Justify.SpaceEvenly,
};
const DIRECTION: Record<string, FlexDirection> = {
  row: FlexDirection.Row,
  column: FlexDirection.Column,
  'row-reverse': FlexDirection.RowReverse,
  'column-reverse': FlexDirection.ColumnReverse,
};
const EDGES: Record<string, Edge> = {
  '': Edge.All,
  Horizontal: Edge.Horizontal,
  Vertical: Edge.Vertical,
  Top: Edge.Top,
  Bottom: Edge.Bottom,
  Left: Edge.Left,
  Right: Edge.Right,
  Start: Edge.Start,
  End: Edge.End,
};

// Where a positioned view's offsets are taken from.
const OFFSETS: Record<string, Edge> = {
  top: Edge.Top,
  bottom: Edge.Bottom,
  left: Edge.Left,
  right: Edge.Right,
  start: Edge.Start,
  end: Edge.End,
};

// What a style property of layout does to the node; properties of drawing are no concern here.
function applyStyle(node: Node, style: TextStyle): void {
  const length = (value: unknown) => value as Length;
  const size = (value: unknown) => value as Size;
  for (const [key, value] of Object.entries(style)) {
    // Yoga's own default for the limits; it refuses the word.
    if (value === undefined || (value === 'auto' && /^(min|max)/.test(key))) continue;
    const edged =
      /^(margin|padding|border)(|Horizontal|Vertical|Top|Bottom|Left|Right|Start|End)(Width)?$/.exec(
        key,
      );
    if (edged !== null && (edged[1] !== 'border' || edged[3] === 'Width')) {
      const edge = EDGES[edged[2] ?? ''] ?? Edge.All;
      if (edged[1] === 'margin') node.setMargin(edge, length(value));
      else if (edged[1] === 'padding') node.setPadding(edge, size(value));
      else node.setBorder(edge, value as number);
      continue;
    }
    switch (key) {
      case 'flexDirection':
        node.setFlexDirection(DIRECTION[value as string] ?? FlexDirection.Column);
        break;
      case 'flexWrap':
        node.setFlexWrap(value === 'wrap' ? Wrap.Wrap : Wrap.NoWrap);
        break;
      case 'justifyContent':
        node.setJustifyContent(JUSTIFY[value as string] ?? Justify.FlexStart);
        break;
      case 'alignItems':
        node.setAlignItems(ALIGN[value as string] ?? Align.Stretch);
        break;
      case 'alignSelf':
        node.setAlignSelf(ALIGN[value as string] ?? Align.Auto);
        break;
      case 'alignContent':
        node.setAlignContent(ALIGN[value as string] ?? Align.FlexStart);
        break;
      case 'flex':
        node.setFlex(value as number);
        break;
      case 'flexGrow':
        node.setFlexGrow(value as number);
        break;
      case 'flexShrink':
        node.setFlexShrink(value as number);
        break;
      case 'flexBasis':
        node.setFlexBasis(length(value));
        break;
      case 'width':
        node.setWidth(length(value));
        break;
      case 'height':
        node.setHeight(length(value));
        break;
      case 'minWidth':
        // "auto", Yoga's own default, is no bound.
        if (value !== 'auto') node.setMinWidth(size(value));
        break;
      case 'maxWidth':
        node.setMaxWidth(size(value));
        break;
      case 'minHeight':
        node.setMinHeight(size(value));
        break;
      case 'maxHeight':
        node.setMaxHeight(size(value));
        break;
      case 'gap':
        node.setGap(Gutter.All, value as number);
        break;
      case 'rowGap':
        node.setGap(Gutter.Row, value as number);
        break;
      case 'columnGap':
        node.setGap(Gutter.Column, value as number);
        break;
      case 'position':
        node.setPositionType(value === 'absolute' ? PositionType.Absolute : PositionType.Relative);
        break;
      case 'top':
      case 'bottom':
      case 'left':
      case 'right':
      case 'start':
      case 'end':
        node.setPosition(OFFSETS[key] ?? Edge.All, size(value));
        break;
      case 'aspectRatio':
        node.setAspectRatio(value as number);
        break;
      case 'display':
        node.setDisplay(value === 'none' ? Display.None : Display.Flex);
        break;
      case 'inset':
      case 'insetBlock':
      case 'insetInline':
        throw new Error(`layOut does not know the style property ${key}`);
      default:
        // Colours, corners, fonts and the like.
        break;
    }
  }
}
