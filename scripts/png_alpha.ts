// The alpha channel of an 8-bit RGBA PNG (what Chromium's screenshots are), and the share of an
// icon's outline that is see-through: the transparent pixels that cannot be reached from the
// edge of the image without crossing the drawing.
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';

export interface AlphaImage {
  readonly width: number;
  readonly height: number;
  /** One byte per pixel, row by row. */
  readonly alpha: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const toLeft = Math.abs(estimate - left);
  const toUp = Math.abs(estimate - up);
  const toUpLeft = Math.abs(estimate - upLeft);
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

export function readAlpha(file: string): AlphaImage {
  const png = readFileSync(file);
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error(`${file} is not a PNG`);
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || colour !== 6 || interlace !== 0) {
        throw new Error(`${file} is not a plain 8-bit RGBA PNG`);
      }
    } else if (type === 'IDAT') {
      data.push(body);
    }
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const byte = raw[y * (stride + 1) + 1 + x] ?? 0;
      const left = x >= 4 ? (rows[y * stride + x - 4] ?? 0) : 0;
      const up = y > 0 ? (rows[(y - 1) * stride + x] ?? 0) : 0;
      const upLeft = x >= 4 && y > 0 ? (rows[(y - 1) * stride + x - 4] ?? 0) : 0;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter ?? 0] ?? 0;
      rows[y * stride + x] = (byte + predicted) & 0xff;
    }
  }
  const alpha = new Uint8Array(width * height);
  for (let pixel = 0; pixel < alpha.length; pixel++) alpha[pixel] = rows[pixel * 4 + 3] ?? 0;
  return { width, height, alpha };
}

// Transparent: at most half covered.
const SEE_THROUGH = 128;

/** Enclosed transparent pixels against all pixels inside the outline (drawn or enclosed). */
export function holeShare({ width, height, alpha }: AlphaImage): number {
  const outside = new Uint8Array(width * height);
  const queue: number[] = [];
  const visit = (x: number, y: number) => {
    const pixel = y * width + x;
    if (x < 0 || y < 0 || x >= width || y >= height || outside[pixel]) return;
    if ((alpha[pixel] ?? 0) >= SEE_THROUGH) return;
    outside[pixel] = 1;
    queue.push(pixel);
  };
  for (let x = 0; x < width; x++) {
    visit(x, 0);
    visit(x, height - 1);
  }
  for (let y = 0; y < height; y++) {
    visit(0, y);
    visit(width - 1, y);
  }
  while (queue.length > 0) {
    const pixel = queue.pop() ?? 0;
    const x = pixel % width;
    const y = (pixel - x) / width;
    visit(x + 1, y);
    visit(x - 1, y);
    visit(x, y + 1);
    visit(x, y - 1);
  }
  let inside = 0;
  let holes = 0;
  for (let pixel = 0; pixel < alpha.length; pixel++) {
    if (outside[pixel]) continue;
    inside++;
    if ((alpha[pixel] ?? 0) < SEE_THROUGH) holes++;
  }
  return inside === 0 ? 0 : holes / inside;
}
