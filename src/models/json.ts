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

// Where a string cannot be a plain slice up to its closing quote: a backslash or a control
// character. Line feeds, which pretty-printed text has on every line, are found by indexOf,
// far quicker on Hermes than a regular expression.
const ESCAPE_OR_CONTROL = /[\\\u0000-\u0009\u000b-\u001f]/g;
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

type Container = Map<string, JsonValue> | JsonValue[];

const syntaxError = (pos: number) => new JsonSyntaxError(`Unexpected input at ${pos}`);

// Hermes interprets: a call costs about as much as reading a short string, and a variable that a
// closure shares lives outside the registers. So the reader is one loop over local variables,
// white space skipped in line, and only the rare paths are functions of their own.
export function parseJson(text: string): JsonValue {
  const length = text.length;
  let pos = 0;
  // The innermost open container (its members when an object), and those around it with the
  // keys they are read under.
  let top: Container | undefined;
  let members: Map<string, JsonValue> | undefined;
  let key = '';
  let keyNext = false;
  const outer: Container[] = [];
  const outerKeys: string[] = [];
  // Found once, and again only once the reading has passed them.
  let lineFeedAt = -1;
  let escapeOrControlAt = -1;

  for (;;) {
    let c = text[pos];
    while (c === ' ' || c === '\n' || c === '\r' || c === '\t') c = text[++pos];
    let value: JsonValue;
    if (c === '"') {
      pos++;
      const end = text.indexOf('"', pos);
      if (end >= 0 && lineFeedAt < pos) {
        lineFeedAt = text.indexOf('\n', pos);
        if (lineFeedAt < 0) lineFeedAt = length;
      }
      if (end >= 0 && escapeOrControlAt < pos) {
        ESCAPE_OR_CONTROL.lastIndex = pos;
        const found = ESCAPE_OR_CONTROL.test(text);
        escapeOrControlAt = found ? ESCAPE_OR_CONTROL.lastIndex - 1 : length;
      }
      if (end >= 0 && end < lineFeedAt && end < escapeOrControlAt) {
        value = text.slice(pos, end);
        pos = end + 1;
      } else {
        const read = readEscapedString(text, pos);
        value = read.value;
        pos = read.end;
      }
      if (keyNext) {
        key = value;
        keyNext = false;
        c = text[pos];
        while (c === ' ' || c === '\n' || c === '\r' || c === '\t') c = text[++pos];
        if (c !== ':') throw syntaxError(pos);
        pos++;
        continue;
      }
    } else if (keyNext) {
      throw syntaxError(pos);
    } else if (c === '{' || c === '[') {
      pos++;
      let inside = text[pos];
      while (inside === ' ' || inside === '\n' || inside === '\r' || inside === '\t')
        inside = text[++pos];
      if (c === '{' && inside === '}') {
        pos++;
        value = new Map();
      } else if (c === '[' && inside === ']') {
        pos++;
        value = [];
      } else {
        if (top !== undefined) {
          outer.push(top);
          outerKeys.push(key);
        }
        if (c === '{') {
          top = members = new Map();
          keyNext = true;
        } else {
          top = [];
          members = undefined;
        }
        continue;
      }
    } else if (c === 't' || c === 'f' || c === 'n') {
      const word = c === 't' ? 'true' : c === 'f' ? 'false' : 'null';
      if (!text.startsWith(word, pos)) throw syntaxError(pos);
      pos += word.length;
      value = c === 't' ? true : c === 'f' ? false : null;
    } else {
      const end = numberEnd(text, pos);
      if (end < 0) throw syntaxError(pos);
      value = new JsonNumber(text.slice(pos, end));
      pos = end;
    }

    // Hand the finished value to the containers it closes.
    for (;;) {
      c = text[pos];
      while (c === ' ' || c === '\n' || c === '\r' || c === '\t') c = text[++pos];
      if (top === undefined) {
        if (pos !== length) throw syntaxError(pos);
        return value;
      }
      if (members === undefined) (top as JsonValue[]).push(value);
      else members.set(key, value); // a repeated key keeps the last value
      pos++;
      if (c === ',') {
        keyNext = members !== undefined;
        break;
      }
      if (c !== (members === undefined ? ']' : '}')) throw syntaxError(pos);
      value = top;
      top = outer.pop();
      const around = outerKeys.pop();
      members = top instanceof Map ? top : undefined;
      if (members !== undefined) key = around as string;
    }
  }
}

// A string with escapes, or one that fails: run by run. The opening quote has been consumed.
function readEscapedString(text: string, start: number): { value: string; end: number } {
  let pos = start;
  let out = '';
  for (;;) {
    // test, not exec: the run's end is all that is needed, and no match array is made.
    PLAIN_RUN.lastIndex = pos;
    PLAIN_RUN.test(text);
    out += text.slice(pos, PLAIN_RUN.lastIndex);
    pos = PLAIN_RUN.lastIndex;
    const c = text[pos++];
    if (c === '"') return { value: out, end: pos };
    if (c !== '\\') throw syntaxError(pos);
    const e = text[pos++];
    const escaped = e === undefined ? undefined : ESCAPES[e];
    if (e === 'u') {
      const hex = text.slice(pos, pos + 4);
      if (!HEX4.test(hex)) throw syntaxError(pos);
      out += String.fromCharCode(parseInt(hex, 16));
      pos += 4;
    } else if (escaped === undefined) {
      throw syntaxError(pos);
    } else {
      out += escaped;
    }
  }
}

const isDigit = (c: string | undefined) => c !== undefined && c >= '0' && c <= '9';

// Where the longest number at `start` ends, -?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?, or
// -1 when none begins there.
function numberEnd(text: string, start: number): number {
  let pos = start;
  if (text[pos] === '-') pos++;
  if (text[pos] === '0') pos++;
  else if (isDigit(text[pos])) while (isDigit(text[pos])) pos++;
  else return -1;
  if (text[pos] === '.' && isDigit(text[pos + 1])) {
    pos += 2;
    while (isDigit(text[pos])) pos++;
  }
  if (text[pos] === 'e' || text[pos] === 'E') {
    let exponent = pos + 1;
    if (text[exponent] === '+' || text[exponent] === '-') exponent++;
    if (isDigit(text[exponent])) {
      pos = exponent;
      while (isDigit(text[pos])) pos++;
    }
  }
  return pos;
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
