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

// The bytes as one Latin-1 text, whose escape() is the bytes in %XX form (every '%' among them
// escaped too), and decodeURIComponent reads that as UTF-8, refusing exactly what ECMAScript's
// Decode refuses: overlong forms, surrogates, code points above U+10FFFF, cut or stray
// sequences. All three are built-ins: on Hermes, with no JIT, a loop over the bytes costs
// several times more.
export function decodeUtf8WithoutTextDecoder(bytes: Uint8Array): string {
  const latin1 = latin1Text(bytes);
  try {
    return decodeURIComponent(escape(latin1));
  } catch {
    throw new Utf8Error(`Malformed UTF-8 at byte ${firstMalformedByte(bytes)}`);
  }
}

// Small enough for any engine's limit on a call's arguments.
const CHUNK = 4096;

function latin1Text(bytes: Uint8Array): string {
  let out = '';
  for (let at = 0; at < bytes.length; at += CHUNK) {
    // fromCharCode takes any array-like through apply, a typed array's view without a copy.
    const chunk = bytes.subarray(at, at + CHUNK) as unknown as number[];
    out += String.fromCharCode.apply(null, chunk);
  }
  return out;
}

// Only for the refusal's message: where the first sequence that is not UTF-8 begins.
function firstMalformedByte(bytes: Uint8Array): number {
  const length = bytes.length;
  let i = 0;
  while (i < length) {
    const b = bytes[i] as number;
    if (b < 0x80) {
      i += 1;
      continue;
    }
    // A continuation byte is 10xxxxxx: XOR with 0x80 leaves its six bits, anything else is
    // above 0x3f. Past the end a typed array reads undefined, whose XOR is 0x80: refused alike.
    const c1 = (bytes[i + 1] as number) ^ 0x80;
    const c2 = (bytes[i + 2] as number) ^ 0x80;
    const c3 = (bytes[i + 3] as number) ^ 0x80;
    if (b >= 0xc2 && b <= 0xdf && c1 <= 0x3f) {
      i += 2;
      continue;
    }
    const three = ((b & 0x0f) << 12) | (c1 << 6) | c2;
    // Below U+0800 is an overlong form; U+D800 to U+DFFF are surrogates.
    if (
      b >= 0xe0 &&
      b <= 0xef &&
      (c1 | c2) <= 0x3f &&
      three >= 0x800 &&
      (three < 0xd800 || three > 0xdfff)
    ) {
      i += 3;
      continue;
    }
    const four = ((b & 0x07) << 18) | (c1 << 12) | (c2 << 6) | c3;
    // Below U+10000 is an overlong form; nothing lies above U+10FFFF.
    if (b >= 0xf0 && b <= 0xf4 && (c1 | c2 | c3) <= 0x3f && four >= 0x10000 && four <= 0x10ffff) {
      i += 4;
      continue;
    }
    return i;
  }
  return i;
}
