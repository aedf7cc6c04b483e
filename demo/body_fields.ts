import { InvalidInput, type Problem } from './errors';

type JsonRecord = Readonly<Record<string, unknown>>;

/** The longest free text a form takes: a name, an address, a comment. */
export const MAX_TEXT = 500;

// Control characters, and the bidirectional controls that make a text read otherwise than it is
// stored (an order's name shown reversed). U+200D, which joins emoji, is not among them.
const CONTROLS = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;
const NOTHING_VISIBLE = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}]*$/u;

/** Whether the text shows nothing: empty, blanks, or zero-width characters only. */
export function showsNothing(text: string): boolean {
  return NOTHING_VISIBLE.test(text);
}

/**
 * Reads the members of a JSON request body and collects every problem before answering, so that a
 * form with several mistakes gets them all back at once.
 */
export class BodyFields {
  private readonly problems: Problem[] = [];

  private constructor(private readonly body: JsonRecord) {}

  static of(body: unknown): BodyFields {
    if (body === undefined || body === null) {
      throw new InvalidInput([{ type: 'missing', loc: ['body'], msg: 'Тело запроса обязательно' }]);
    }
    if (typeof body !== 'object' || Array.isArray(body)) {
      throw new InvalidInput([
        { type: 'model_attributes_type', loc: ['body'], msg: 'Ожидается JSON-объект' },
      ]);
    }
    return new BodyFields(body as JsonRecord);
  }

  /** A required text member; gives '' after recording a problem. */
  text(name: string): string {
    const value = this.member(name);
    if (value === undefined) return '';
    if (typeof value !== 'string') {
      this.problem(name, 'string_type', 'Ожидается строка');
      return '';
    }
    return value;
  }

  /** A text member that may be left out or null. */
  optionalText(name: string): string | undefined {
    const value = this.raw(name);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') {
      this.problem(name, 'string_type', 'Ожидается строка');
      return undefined;
    }
    return value;
  }

  /** A required number, given as a JSON number or as text; its text form, '' after a problem. */
  numberText(name: string): string {
    const value = this.member(name);
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    if (typeof value === 'string') return value;
    if (value !== undefined) this.problem(name, 'decimal_type', 'Ожидается число');
    return '';
  }

  /** A required whole number within the bounds; gives 0 after recording a problem. */
  integer(name: string, bounds: { readonly min: number; readonly max: number }): number {
    const value = this.member(name);
    if (value === undefined) return 0;
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      this.problem(name, 'int_type', 'Ожидается целое число');
      return 0;
    }
    if (value < bounds.min) {
      this.problem(name, 'greater_than_equal', `Значение должно быть не меньше ${bounds.min}`);
      return 0;
    }
    if (value > bounds.max) {
      this.problem(name, 'less_than_equal', `Значение должно быть не больше ${bounds.max}`);
      return 0;
    }
    return value;
  }

  /** A required member that is one of the given codes. */
  choice<T extends string>(name: string, allowed: readonly T[]): T | undefined {
    const value = this.member(name);
    if (value === undefined) return undefined;
    const found = allowed.find((code) => code === value);
    if (found === undefined) {
      const list = allowed.map((code) => `'${code}'`).join(', ');
      this.problem(name, 'literal_error', `Допустимые значения: ${list}`);
    }
    return found;
  }

  /**
   * Records a problem when the member's text is longer than a form's free text may be, counted in
   * characters (an emoji is one), or holds control characters.
   */
  checkFreeText(name: string, text: string): void {
    if (CONTROLS.test(text)) {
      this.problem(name, 'value_error', 'Уберите из текста невидимые управляющие символы');
    } else if ([...text].length > MAX_TEXT) {
      this.problem(name, 'string_too_long', `Не длиннее ${MAX_TEXT} символов`);
    }
  }

  /** Records a rule the value breaks; a member keeps only its first problem. */
  problem(name: string, type: string, msg: string): void {
    if (this.problems.some((p) => p.loc[1] === name)) return;
    this.problems.push({ type, loc: ['body', name], msg });
  }

  /** Throws the collected problems, if there are any. */
  check(): void {
    if (this.problems.length > 0) throw new InvalidInput(this.problems);
  }

  private raw(name: string): unknown {
    return Object.hasOwn(this.body, name) ? this.body[name] : undefined;
  }

  private member(name: string): unknown {
    const value = this.raw(name);
    if (value === undefined || value === null) {
      this.problem(name, 'missing', 'Обязательное поле');
      return undefined;
    }
    return value;
  }
}
