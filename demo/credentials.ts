import { type BodyFields, showsNothing } from './body_fields';
import { Refusal } from './errors';
import { normalizePhone } from './phone';

// The phone, password and name that every way into an account sends.

export interface Credentials {
  readonly phone: string;
  readonly password: string;
  readonly name: string | undefined;
}

const MIN_PASSWORD = 6;
// scrypt of a huge password is costly; nobody types more than this.
const MAX_PASSWORD = 128;

/** Reads the raw members; shape problems are recorded in `fields`. */
export function readCredentials(fields: BodyFields): Credentials {
  const phone = fields.text('phone');
  const password = fields.text('password');
  const name = fields.optionalText('name')?.trim();
  if (name !== undefined && name !== '') {
    if (showsNothing(name)) fields.problem('name', 'value_error', 'Имя не может быть невидимым');
    fields.checkFreeText('name', name);
  }
  return { phone, password, name: name === '' ? undefined : name };
}

export function canonicalPhone(phone: string): string {
  const canonical = normalizePhone(phone);
  if (canonical === undefined) {
    throw new Refusal(400, 'Введите номер телефона в формате +7 900 123-45-67.');
  }
  return canonical;
}

/** The rules for a new password; an existing one is only compared. */
export function checkNewPassword(password: string): void {
  // Counted in characters, as the sentence says.
  if ([...password.trim()].length < MIN_PASSWORD) {
    throw new Refusal(400, `Пароль должен быть не короче ${MIN_PASSWORD} символов.`);
  }
  if ([...password].length > MAX_PASSWORD) {
    throw new Refusal(400, `Пароль должен быть не длиннее ${MAX_PASSWORD} символов.`);
  }
}
