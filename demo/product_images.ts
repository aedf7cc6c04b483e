import { encodePng } from './png';
import type { Picture } from './state';

// Product pictures drawn from a few shapes, so the demo ships no image files: a round pie with a
// lattice, an oval pastry with its filling showing, or a cup with a handle.

const SIZE = 192;
const SUBSAMPLES = [0.25, 0.75];

type Rgb = readonly [number, number, number];
type Shape = (x: number, y: number) => boolean;

interface Layer {
  readonly colour: Rgb;
  readonly shape: Shape;
}

export function drawPicture(picture: Picture): Buffer {
  const layers = layersOf(picture);
  const background = rgb(picture.background);
  const pixels = new Uint8Array(SIZE * SIZE * 4);
  for (let y = 0; y < SIZE; y += 1) {
    for (let x = 0; x < SIZE; x += 1) {
      // Averaging four samples a pixel smooths the edges of the shapes.
      const sum = [0, 0, 0];
      for (const dy of SUBSAMPLES) {
        for (const dx of SUBSAMPLES) {
          const colour = colourAt(layers, background, x + dx, y + dy);
          for (let c = 0; c < 3; c += 1) sum[c] = (sum[c] ?? 0) + (colour[c] ?? 0);
        }
      }
      const offset = (y * SIZE + x) * 4;
      for (let c = 0; c < 3; c += 1) pixels[offset + c] = Math.round((sum[c] ?? 0) / 4);
      pixels[offset + 3] = 255;
    }
  }
  return encodePng(SIZE, SIZE, pixels);
}

function colourAt(layers: readonly Layer[], background: Rgb, x: number, y: number): Rgb {
  let colour = background;
  for (const layer of layers) if (layer.shape(x, y)) colour = layer.colour;
  return colour;
}

function layersOf(picture: Picture): Layer[] {
  const crust = rgb(picture.crust);
  const filling = rgb(picture.filling);
  const shadow = darker(rgb(picture.background), 0.85);
  const c = SIZE / 2;
  switch (picture.kind) {
    case 'pie': {
      const inFilling = ellipse(c, c, 58, 58);
      const lattice: Shape = (x, y) =>
        inFilling(x, y) && (Math.abs((x - y) % 28) < 7 || Math.abs((x + y) % 28) < 7);
      return [
        { colour: shadow, shape: ellipse(c + 4, c + 8, 76, 74) },
        { colour: crust, shape: ellipse(c, c, 74, 74) },
        { colour: darker(crust, 0.8), shape: ring(c, c, 74, 64) },
        { colour: filling, shape: inFilling },
        { colour: crust, shape: lattice },
      ];
    }
    case 'pastry':
      return [
        { colour: shadow, shape: ellipse(c + 4, c + 10, 82, 52) },
        { colour: crust, shape: ellipse(c, c, 80, 50) },
        { colour: darker(crust, 0.85), shape: ring(c, c, 80, 70, 50 / 80) },
        { colour: filling, shape: ellipse(c, c, 46, 22) },
      ];
    case 'cup':
      return [
        { colour: shadow, shape: ellipse(c, 160, 60, 12) },
        { colour: crust, shape: ring(c + 44, c + 6, 26, 14) },
        { colour: crust, shape: rectangle(48, 52, 140, 160) },
        { colour: filling, shape: rectangle(56, 60, 132, 150) },
        { colour: darker(filling, 0.8), shape: rectangle(56, 60, 132, 72) },
      ];
  }
}

function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  return (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
}

/** The band between two circles, squashed vertically by `squash`. */
function ring(cx: number, cy: number, outer: number, inner: number, squash = 1): Shape {
  return (x, y) => {
    const distance = Math.hypot(x - cx, (y - cy) / squash);
    return distance <= outer && distance >= inner;
  };
}

function rectangle(left: number, top: number, right: number, bottom: number): Shape {
  return (x, y) => x >= left && x <= right && y >= top && y <= bottom;
}

function rgb(hex: string): Rgb {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function darker(colour: Rgb, factor: number): Rgb {
  return [colour[0] * factor, colour[1] * factor, colour[2] * factor];
}
