// A strict RFC 8259 reader that keeps every number's lexeme (150 and 150.0 are different texts for
// the shop), and a compact writer. The reader is iterative so that deep nesting cannot overflow the
// stack; objects are Maps so that keys keep the order they came in.

export class JsonNumber {
  constructor(readonly lexeme: string) {}
}

export type JsonValue = null | boolean | string | JsonNumber | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
export type JsonObject = ReadonlyMap<string, JsonValue>;

export class JsonSyntaxError extends Error {
  override name = 'JsonSyntaxError';
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof Map;
}

export function isJsonArray(value: JsonValue | undefined): value is JsonArray {
  return Array.isArray(value);
}

type Frame =
  | { readonly kind: 'array'; readonly items: JsonValue[] }
  | { readonly kind: 'object'; readonly members: Map<string, JsonValue>; key: string };

const NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
const PLAIN_RUN = /[^"\\\u0000-\u001f]*/y;
const HEX4 = /^[0-9a-fA-F]{4}$/;
const ESCAPES: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

export function parseJson(text: string): JsonValue {
  let pos = 0;
  const stack: Frame[] = [];

  const fail = (): never => {
    throw new JsonSyntaxError(`Unexpected input at ${pos}`);
  };
  const skipWhitespace = () => {
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d) pos++;
      else return;
    }
  };
  const expect = (char: string) => {
    skipWhitespace();
    if (text[pos] !== char) fail();
    pos++;
  };
  const readString = (): string => {
    // The opening quote has been consumed.
    let out = '';
    for (;;) {
      // test, not exec: the run's end is all that is needed, and no match array is made.
      PLAIN_RUN.lastIndex = pos;
      PLAIN_RUN.test(text);
      out += text.slice(pos, PLAIN_RUN.lastIndex);
      pos = PLAIN_RUN.lastIndex;
      const c = text[pos++];
      if (c === '"') return out;
      if (c !== '\\') return fail();
      const e = text[pos++] ?? fail();
      if (e === 'u') {
        const hex = text.slice(pos, pos + 4);
        if (!HEX4.test(hex)) fail();
        out += String.fromCharCode(parseInt(hex, 16));
        pos += 4;
      } else {
        out += ESCAPES[e] ?? fail();
      }
    }
  };
  const readKey = (): string => {
    expect('"');
    const key = readString();
    expect(':');
    return key;
  };
  const readLiteral = <T extends JsonValue>(word: string, value: T): T => {
    if (!text.startsWith(word, pos)) fail();
    pos += word.length;
    return value;
  };
  const readScalar = (): JsonValue => {
    switch (text[pos]) {
      case '"':
        pos++;
        return readString();
      case 't':
        return readLiteral('true', true);
      case 'f':
        return readLiteral('false', false);
      case 'n':
        return readLiteral('null', null);
    }
    NUMBER.lastIndex = pos;
    if (!NUMBER.test(text)) return fail();
    const start = pos;
    pos = NUMBER.lastIndex;
    return new JsonNumber(text.slice(start, pos));
  };

  for (;;) {
    skipWhitespace();
    let value: JsonValue;
    const c = text[pos];
    if (c === '{' || c === '[') {
      pos++;
      skipWhitespace();
      if (c === '{' && text[pos] === '}') {
        pos++;
        value = new Map();
      } else if (c === '[' && text[pos] === ']') {
        pos++;
        value = [];
      } else {
        stack.push(
          c === '{'
            ? { kind: 'object', members: new Map(), key: readKey() }
            : { kind: 'array', items: [] },
        );
        continue;
      }
    } else {
      value = readScalar();
    }

    // Hand the finished value to the containers it closes.
    for (;;) {
      const top = stack[stack.length - 1];
      if (!top) {
        skipWhitespace();
        if (pos !== text.length) fail();
        return value;
      }
      if (top.kind === 'array') top.items.push(value);
      else top.members.set(top.key, value); // a repeated key keeps the last value
      skipWhitespace();
      const next = text[pos++];
      if (next === ',') {
        if (top.kind === 'object') top.key = readKey();
        break;
      }
      if (next !== (top.kind === 'array' ? ']' : '}')) fail();
      stack.pop();
      value = top.kind === 'array' ? top.items : top.members;
    }
  }
}

export type JsonInput =
  | null
  | boolean
  | string
  | number
  | bigint
  | JsonNumber
  | readonly JsonInput[]
  | ReadonlyMap<string, JsonInput>
  | { readonly [key: string]: JsonInput };

// Compact, keys in insertion order, non-ASCII text written as it is.
export function writeJson(value: JsonInput): string {
  if (value === null || typeof value === 'boolean') return String(value);
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError('JSON has no form for ' + value);
    return JSON.stringify(value);
  }
  if (value instanceof JsonNumber) return value.lexeme;
  // Plain loops: Hermes allows a far shallower recursion through a built-in's callback (map)
  // than through calls of its own, and what the reader takes must write back.
  const parts: string[] = [];
  if (isInputArray(value)) {
    for (const item of value) parts.push(writeJson(item));
    return '[' + parts.join(',') + ']';
  }
  const entries = value instanceof Map ? [...value] : Object.entries(value);
  for (const [key, member] of entries) parts.push(JSON.stringify(key) + ':' + writeJson(member));
  return '{' + parts.join(',') + '}';
}

function isInputArray(value: JsonInput): value is readonly JsonInput[] {
  return Array.isArray(value);
}
