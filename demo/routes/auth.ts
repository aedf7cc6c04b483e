import type { FastifyInstance } from 'fastify';

import { BodyFields } from '../body_fields';
import type { DemoContext } from '../context';
import { canonicalPhone, checkNewPassword, readCredentials } from '../credentials';
import { Refusal } from '../errors';
import { hashPassword, type PasswordHash, verifyPassword } from '../passwords';
import { endSessions, openSession, signedInAccount } from '../sessions';
import type { Account } from '../state';
import { redeemCode, sendCode } from '../telegram_codes';
import { newBearerToken } from '../tokens';
import { refuseWhileLimited } from '../too_many_attempts';
import { userView } from '../views';

const WRONG_CREDENTIALS = 'Неверный номер телефона или пароль.';
const PHONE_TAKEN = 'Этот номер уже зарегистрирован. Войдите с паролем или по коду из Telegram.';
const UNKNOWN_TO_BOT =
  'Этот номер не знаком Telegram-боту магазина. Напишите боту и поделитесь номером, затем запросите код.';

export function authRoutes(api: FastifyInstance, ctx: DemoContext): void {
  const { state } = ctx;
  // A phone without an account is checked against this, so that it takes as long as a real one
  // and the time of the answer does not tell which phones have accounts.
  const dummy: Promise<PasswordHash> = hashPassword(newBearerToken());
  const signedIn = (account: Account) => ({
    token: openSession(state, account),
    token_type: 'bearer',
    user: userView(account),
  });

  api.post('/auth/register', async (request, reply) => {
    const fields = BodyFields.of(request.body);
    const credentials = readCredentials(fields);
    fields.check();
    const phone = canonicalPhone(credentials.phone);
    checkNewPassword(credentials.password);
    const password = await hashPassword(credentials.password);
    // Checked after the hash, with no wait before the account is added, so that two requests for
    // one phone cannot both pass.
    if (state.accountByPhone(phone) !== undefined) {
      throw new Refusal(409, PHONE_TAKEN);
    }
    const account = state.addAccount(phone, credentials.name, password);
    return reply.code(201).send(signedIn(account));
  });

  api.post('/auth/login', async (request) => {
    const fields = BodyFields.of(request.body);
    const credentials = readCredentials(fields);
    fields.check();
    const phone = canonicalPhone(credentials.phone);
    const { wrongPasswords } = state.limits;
    // Counted for every phone, so that the refusal says nothing of whether it has an account.
    const startedAt = ctx.now();
    refuseWhileLimited(wrongPasswords, phone, startedAt, 'Слишком много неудачных попыток входа.');
    // Counted before the hash, so that parallel guesses cannot all pass the check at once.
    wrongPasswords.record(phone, startedAt.getTime());
    const account = state.accountByPhone(phone);
    // Hashed whether or not the phone has an account, before the account is looked at.
    const matches = await verifyPassword(credentials.password, account?.password ?? (await dummy));
    if (account === undefined || !matches) throw new Refusal(401, WRONG_CREDENTIALS);
    wrongPasswords.forget(phone, startedAt.getTime());
    return signedIn(account);
  });

  api.post('/auth/request-telegram-code', async (request) => {
    const fields = BodyFields.of(request.body);
    const rawPhone = fields.text('phone');
    fields.check();
    const phone = canonicalPhone(rawPhone);
    if (!state.botContacts.has(phone)) {
      throw new Refusal(404, UNKNOWN_TO_BOT);
    }
    sendCode(ctx, phone);
    return { message: 'Код отправлен в Telegram. Он действует 10 минут.' };
  });

  api.post('/auth/confirm-telegram-code', async (request) => {
    const fields = BodyFields.of(request.body);
    const credentials = readCredentials(fields);
    const code = fields.text('code');
    fields.check();
    const phone = canonicalPhone(credentials.phone);
    checkNewPassword(credentials.password);
    redeemCode(ctx, phone, code);
    const password = await hashPassword(credentials.password);
    const existing = state.accountByPhone(phone);
    if (existing !== undefined) {
      // Whoever knew the old password is signed out with it.
      endSessions(state, existing);
      existing.password = password;
      if (credentials.name !== undefined) existing.name = credentials.name;
      return signedIn(existing);
    }
    const name = credentials.name ?? state.botContacts.get(phone)?.name;
    return signedIn(state.addAccount(phone, name, password));
  });

  api.get('/auth/me', async (request) => ({ user: userView(signedInAccount(request, state)) }));
}
