// Strict UTF-8: a malformed sequence is an error, never a replacement character.
// Hermes may lack TextDecoder or its fatal mode, so there is a small decoder of our own behind it.

export class Utf8Error extends Error {
  override name = 'Utf8Error';
}

type Decode = (bytes: Uint8Array) => string;

export function decodeUtf8Strictly(bytes: Uint8Array): string {
  return platformDecode(bytes);
}

const platformDecode: Decode = makePlatformDecoder() ?? decodeUtf8WithoutTextDecoder;

function makePlatformDecoder(): Decode | undefined {
  if (typeof TextDecoder !== 'function') return undefined;
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  } catch {
    return undefined;
  }
  try {
    decoder.decode(new Uint8Array([0xff]));
    return undefined; // fatal mode is not honoured here
  } catch {
    // fatal mode works
  }
  // A byte order mark must reach the JSON reader, which refuses it, on every engine alike.
  if (decoder.decode(new Uint8Array([0xef, 0xbb, 0xbf])) !== '\ufeff') return undefined;
  return (bytes) => {
    try {
      return decoder.decode(bytes);
    } catch {
      throw new Utf8Error('Malformed UTF-8');
    }
  };
}

// Units go into a typed array (never more units than bytes) and become text in chunks, each
// checked sequence inline: on Hermes, with no JIT, every call and array growth per byte counts.
export function decodeUtf8WithoutTextDecoder(bytes: Uint8Array): string {
  const length = bytes.length;
  const units = new Uint16Array(length);
  let n = 0;
  let i = 0;
  while (i < length) {
    let b = bytes[i] as number;
    while (b < 0x80) {
      units[n++] = b;
      if (++i === length) return unitsText(units, n);
      b = bytes[i] as number;
    }
    // A continuation byte is 10xxxxxx: XOR with 0x80 leaves its six bits, anything else is
    // above 0x3f. Past the end a typed array reads undefined, whose XOR is 0x80: refused alike.
    const c1 = (bytes[i + 1] as number) ^ 0x80;
    if (b >= 0xc2 && b <= 0xdf) {
      if (c1 > 0x3f) break;
      units[n++] = ((b & 0x1f) << 6) | c1;
      i += 2;
      continue;
    }
    const c2 = (bytes[i + 2] as number) ^ 0x80;
    if (b >= 0xe0 && b <= 0xef) {
      const codePoint = ((b & 0x0f) << 12) | (c1 << 6) | c2;
      // Below U+0800 is an overlong form; U+D800 to U+DFFF are surrogates.
      if ((c1 | c2) > 0x3f || codePoint < 0x800 || (codePoint >= 0xd800 && codePoint <= 0xdfff))
        break;
      units[n++] = codePoint;
      i += 3;
      continue;
    }
    const c3 = (bytes[i + 3] as number) ^ 0x80;
    if (b >= 0xf0 && b <= 0xf4) {
      const codePoint = ((b & 0x07) << 18) | (c1 << 12) | (c2 << 6) | c3;
      // Below U+10000 is an overlong form; nothing lies above U+10FFFF.
      if ((c1 | c2 | c3) > 0x3f || codePoint < 0x10000 || codePoint > 0x10ffff) break;
      units[n++] = 0xd800 | ((codePoint - 0x10000) >> 10);
      units[n++] = 0xdc00 | (codePoint & 0x3ff);
      i += 4;
      continue;
    }
    break;
  }
  if (i < length) throw new Utf8Error(`Malformed UTF-8 at byte ${i}`);
  return unitsText(units, n);
}

// Small enough for any engine's limit on a call's arguments.
const CHUNK = 4096;

function unitsText(units: Uint16Array, count: number): string {
  let out = '';
  for (let at = 0; at < count; at += CHUNK) {
    // fromCharCode takes any array-like through apply, a typed array's view without a copy.
    const chunk = units.subarray(at, Math.min(at + CHUNK, count)) as unknown as number[];
    out += String.fromCharCode.apply(null, chunk);
  }
  return out;
}
