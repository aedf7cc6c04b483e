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

export function decodeUtf8WithoutTextDecoder(bytes: Uint8Array): string {
  const units: number[] = [];
  let out = '';
  let i = 0;
  const fail = (): never => {
    throw new Utf8Error(`Malformed UTF-8 at byte ${i}`);
  };
  const continuation = (at: number, low = 0x80, high = 0xbf): number => {
    const b = bytes[at];
    if (b === undefined || b < low || b > high) fail();
    return (b as number) & 0x3f;
  };
  while (i < bytes.length) {
    const b = bytes[i] as number;
    let codePoint: number;
    if (b < 0x80) {
      codePoint = b;
      i += 1;
    } else if (b >= 0xc2 && b <= 0xdf) {
      codePoint = ((b & 0x1f) << 6) | continuation(i + 1);
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      // E0 forbids overlong forms, ED forbids surrogates.
      const low = b === 0xe0 ? 0xa0 : 0x80;
      const high = b === 0xed ? 0x9f : 0xbf;
      codePoint = ((b & 0x0f) << 12) | (continuation(i + 1, low, high) << 6) | continuation(i + 2);
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      // F0 forbids overlong forms, F4 anything above U+10FFFF.
      const low = b === 0xf0 ? 0x90 : 0x80;
      const high = b === 0xf4 ? 0x8f : 0xbf;
      codePoint =
        ((b & 0x07) << 18) |
        (continuation(i + 1, low, high) << 12) |
        (continuation(i + 2) << 6) |
        continuation(i + 3);
      i += 4;
    } else {
      return fail();
    }
    if (codePoint > 0xffff) {
      codePoint -= 0x10000;
      units.push(0xd800 | (codePoint >> 10), 0xdc00 | (codePoint & 0x3ff));
    } else {
      units.push(codePoint);
    }
    if (units.length >= 4096) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return out + String.fromCharCode(...units);
}
