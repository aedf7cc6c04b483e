import type { FastifyInstance } from 'fastify';

import { BodyFields } from '../body_fields';
import { countedNewAccount, refuseNewAccount, refuseNewAccountWhenFull } from '../capacity';
import { clientAddress } from '../client_address';
import type { DemoContext } from '../context';
import { canonicalPhone, checkNewPassword, readCredentials } from '../credentials';
import { Refusal } from '../errors';
import { accountByPassword, hashNewPassword } from '../password_check';
import type { PasswordHash } from '../passwords';
import { openSession, signedInAccount, signOutEverywhere } from '../sessions';
import type { Account } from '../state';
import { redeemCode, sendCode } from '../telegram_codes';
import { refuseWhileLimited } from '../too_many_attempts';
import { userView } from '../views';

const PHONE_TAKEN = 'Этот номер уже зарегистрирован. Войдите с паролем или по коду из Telegram.';
// The bot knows the phone's owner: only the code it sends them makes the phone's account, so that
// nobody else takes the phone first and hands the owner an account with a stranger's orders.
const KNOWN_TO_BOT =
  'Этот номер знаком Telegram-боту магазина: войдите по коду из Telegram, и аккаунт будет создан.';
const TOO_MANY_REGISTRATIONS = 'Слишком много регистраций с этого устройства.';
const TOO_MANY_UNKNOWN = 'Слишком много запросов кода для номеров, не знакомых боту.';
const UNKNOWN_TO_BOT =
  'Этот номер не знаком Telegram-боту магазина. Напишите боту и поделитесь номером, затем запросите код.';

export function authRoutes(api: FastifyInstance, ctx: DemoContext): void {
  const { state } = ctx;
  const signedIn = (account: Account, checked: PasswordHash, address: string) => ({
    token: openSession(state, account, checked, address),
    token_type: 'bearer',
    user: userView(account),
  });

  api.post('/auth/register', async (request, reply) => {
    const fields = BodyFields.of(request.body);
    const credentials = readCredentials(fields);
    fields.check();
    const phone = canonicalPhone(credentials.phone);
    checkNewPassword(credentials.password);
    const { registrations } = state.limits;
    const at = ctx.now();
    const address = clientAddress(request);
    refuseWhileLimited(registrations, address, at, TOO_MANY_REGISTRATIONS);
    registrations.record(address, at.getTime());
    if (state.botContacts.has(phone)) {
      throw new Refusal(
        409,
        state.accountByPhone(phone) === undefined ? KNOWN_TO_BOT : PHONE_TAKEN,
      );
    }
    // Checked before the hash, so that a full demo costs no hashing, and again after it.
    const { account, password } = await countedNewAccount(state, address, async () => {
      const hashed = await hashNewPassword(ctx, credentials.password, address);
      // Checked after the hash, with no wait before the account is added, so that two requests
      // for one phone cannot both pass.
      if (state.accountByPhone(phone) !== undefined) {
        throw new Refusal(409, PHONE_TAKEN);
      }
      refuseNewAccountWhenFull(state);
      return { account: state.addAccount(phone, credentials.name, hashed), password: hashed };
    });
    return reply.code(201).send(signedIn(account, password, address));
  });

  api.post('/auth/login', async (request) => {
    const fields = BodyFields.of(request.body);
    const credentials = readCredentials(fields);
    fields.check();
    const phone = canonicalPhone(credentials.phone);
    const address = clientAddress(request);
    const { account, password } = await accountByPassword(
      ctx,
      phone,
      credentials.password,
      address,
    );
    return signedIn(account, password, address);
  });

  api.post('/auth/request-telegram-code', async (request) => {
    const fields = BodyFields.of(request.body);
    const rawPhone = fields.text('phone');
    fields.check();
    const phone = canonicalPhone(rawPhone);
    const { unknownPhoneCodeRequests } = state.limits;
    const at = ctx.now();
    const address = clientAddress(request);
    // Over the limit, known phones are refused alike, or the refusal itself would tell them apart.
    refuseWhileLimited(unknownPhoneCodeRequests, address, at, TOO_MANY_UNKNOWN);
    if (!state.botContacts.has(phone)) {
      unknownPhoneCodeRequests.record(address, at.getTime());
      throw new Refusal(404, UNKNOWN_TO_BOT);
    }
    // The code would make an account: none is sent, and none of the hour's used up, if it cannot.
    if (state.accountByPhone(phone) === undefined) refuseNewAccount(state, address);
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
    const address = clientAddress(request);
    // Before the code is used up, so that a refusal leaves it to try again later.
    if (state.accountByPhone(phone) === undefined) refuseNewAccount(state, address);
    redeemCode(ctx, phone, code, address);
    const setPassword = async () => {
      const password = await hashNewPassword(ctx, credentials.password, address);
      const existing = state.accountByPhone(phone);
      if (existing !== undefined) {
        // Whoever knew the old password is signed out with it, and their devices get no pushes.
        signOutEverywhere(state, existing);
        existing.password = password;
        if (credentials.name !== undefined) existing.name = credentials.name;
        return signedIn(existing, password, address);
      }
      refuseNewAccountWhenFull(state);
      const name = credentials.name ?? state.botContacts.get(phone)?.name;
      return signedIn(state.addAccount(phone, name, password), password, address);
    };
    // A new account counts against the address's share.
    return state.accountByPhone(phone) === undefined
      ? countedNewAccount(state, address, setPassword)
      : setPassword();
  });

  api.get('/auth/me', async (request) => ({ user: userView(signedInAccount(request, state)) }));
}
