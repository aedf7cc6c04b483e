import { InvalidInput, type Problem } from './errors';

type JsonRecord = Readonly<Record<string, unknown>>;

/** The longest free text a form takes, in characters as the customer sees them: a name, an address, a comment. */
export const MAX_TEXT = 500;
// A character as seen may be made of many code points (an emoji of ten, emoji joined by U+200D
// without end): the code points are bounded too, ten to a character.
const MAX_CODE_POINTS = 10 * MAX_TEXT;
const CHARACTERS = new Intl.Segmenter('ru', { granularity: 'grapheme' });

// Control characters; the bidirectional controls that make a text read otherwise than it is
// stored (an order's name shown reversed); the line and paragraph separators, which break a line
// where none may be; and the interlinear annotation marks and the object replacement character,
// which stand for something that is not there. U+200D, which joins emoji, is not among them.
const CONTROLS = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\u2028\u2029\uFFF9-\uFFFC]/u;
// Tag characters are invisible; they belong only in a subdivision flag (England's: the black flag,
// "gbeng" in tags, the cancel tag): two letters of a region and one to four letters or digits of
// its part. Such flags are taken out before looking for tags.
const TAG_FLAG =
  /\u{1F3F4}[\u{E0061}-\u{E007A}]{2}[\u{E0030}-\u{E0039}\u{E0061}-\u{E007A}]{1,4}\u{E007F}/gu;
const TAGS = /[\u{E0000}-\u{E007F}]/u;
// More marks on one letter than any language stacks: "zalgo" text spills over the lines around it.
// Invisible characters between the marks (joiners, U+2060) leave them on the same letter, so they
// are taken out before counting; marks among them (variation selectors) are counted.
const MAX_MARKS = 4;
const INVISIBLE_BETWEEN_MARKS = /(?!\p{M})\p{Default_Ignorable_Code_Point}/gu;
const TOO_MANY_MARKS = new RegExp(`\\p{M}{${MAX_MARKS + 1},}`, 'u');
// Blanks, zero-width characters, and the characters drawn as nothing though neither (the blank
// Braille pattern; the Hangul fillers are default-ignorable already).
const NOTHING_VISIBLE = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\u2800]*$/u;

/** Whether the text shows nothing: empty, blanks, zero-width or blank-looking characters only. */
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
   * characters as the customer sees them (an emoji is one, however many code points it is made
   * of) or has more code points than `maxCodePoints`, holds control or stray tag characters, or
   * stacks too many marks on one letter.
   */
  checkFreeText(name: string, text: string, maxCodePoints = MAX_CODE_POINTS): void {
    if (CONTROLS.test(text) || TAGS.test(text.replace(TAG_FLAG, ''))) {
      this.problem(name, 'value_error', 'Уберите из текста невидимые управляющие символы');
    } else if (TOO_MANY_MARKS.test(text.replace(INVISIBLE_BETWEEN_MARKS, ''))) {
      this.problem(
        name,
        'value_error',
        `Не больше ${MAX_MARKS} диакритических знаков над одной буквой`,
      );
    } else if ([...text].length > maxCodePoints) {
      this.problem(
        name,
        'string_too_long',
        `Текст слишком длинный: не больше ${maxCodePoints} знаков Юникода`,
      );
    } else if ([...CHARACTERS.segment(text)].length > MAX_TEXT) {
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
