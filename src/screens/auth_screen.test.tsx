import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import type { Metrics } from 'react-native-safe-area-context';

import type { AuthResult } from '../models/shop_models';
import { createFakeServices } from '../platform/fakes/fake_services';
import { nativeKeyboard } from '../platform/native/on_screen_keyboard';
import {
  androidKeyboardHidden,
  androidKeyboardShown,
  FakeImeHeightSource,
  PHONE,
} from '../test_support/android_keyboard';
import { bottomClearance } from '../test_support/bottom_clearance';
import { deferred } from '../test_support/deferred';
import { authJson, FakeBackend, type Reply } from '../test_support/fake_backend';
import { recordFieldFocus } from '../test_support/field_focus';
import { renderScreen, settle } from '../test_support/render_screen';
import { AuthScreen, credentialsProblem, GENERAL_FAILURE } from './auth_screen';

function setup(
  backend = new FakeBackend(),
  onSignedIn = jest.fn(async (_: AuthResult) => {}),
  services = createFakeServices(),
  initialMetrics?: Metrics,
) {
  const { user } = renderScreen(
    (client) => <AuthScreen client={client} onSignedIn={onSignedIn} />,
    { backend, services, initialMetrics },
  );
  const fill = async (fields: Partial<Record<'phone' | 'password' | 'name' | 'code', string>>) => {
    const labels = {
      phone: 'Телефон',
      password: 'Пароль',
      name: 'Имя (необязательно)',
      code: 'Код из Telegram (необязательно)',
    };
    for (const [field, text] of Object.entries(fields)) {
      await user.type(screen.getByPlaceholderText(labels[field as keyof typeof labels]), text);
    }
  };
  const press = (label: string) => user.press(screen.getByText(label));
  return { backend, onSignedIn, user, fill, press };
}

// Android's autofill (Google's, a password manager's) fills a field by its hint; React Native
// hands on only the values it knows.
describe("the fields' autofill hints", () => {
  it.each([
    ['Телефон', 'tel'],
    ['Пароль', 'password'],
    ['Имя (необязательно)', 'name'],
    // Sent in a Telegram chat: no SMS code and no saved value fits.
    ['Код из Telegram (необязательно)', 'off'],
  ])('%s: %s', (label, hint) => {
    setup();
    expect(screen.getByPlaceholderText(label)).toHaveProp('autoComplete', hint);
  });
});

describe('checking the form', () => {
  it.each([
    [{ phone: '', password: '', code: '' }, false, 'Введите номер телефона.'],
    [{ phone: '   ', password: 'secret1', code: '1' }, true, 'Введите номер телефона.'],
    [{ phone: '1', password: '', code: '' }, false, 'Пароль должен быть не короче 6 символов.'],
    [
      { phone: '1', password: '      ', code: '' },
      false,
      'Пароль должен быть не короче 6 символов.',
    ],
    [
      { phone: '1', password: ' 12345 ', code: '' },
      false,
      'Пароль должен быть не короче 6 символов.',
    ],
    [{ phone: '1', password: ' 123456 ', code: '' }, false, undefined],
    [{ phone: '1', password: '123456', code: ' ' }, true, 'Введите код из Telegram.'],
    [{ phone: '1', password: '123456', code: '' }, false, undefined],
    [{ phone: '1', password: '123456', code: '42' }, true, undefined],
  ])('%j with requireCode %s gives %j', (form, requireCode, expected) => {
    expect(credentialsProblem(form, { requireCode })).toBe(expected);
  });
});

describe('what each button sends', () => {
  const signedIn = { json: authJson('t1', 1, 'Анна') };

  it.each([
    ['Войти', 'POST /auth/login', { phone: '+7 900', password: ' pass word ', name: 'Анна' }],
    [
      'Зарегистрироваться',
      'POST /auth/register',
      { phone: '+7 900', password: ' pass word ', name: 'Анна' },
    ],
    [
      'Подтвердить код',
      'POST /auth/confirm-telegram-code',
      { phone: '+7 900', password: ' pass word ', name: 'Анна', code: '1234' },
    ],
  ])('%s sends the trimmed phone and the password as typed', async (button, route, body) => {
    const backend = new FakeBackend().on(route, signedIn);
    const { fill, press, onSignedIn } = setup(backend);
    await fill({ phone: ' +7 900 ', password: ' pass word ', name: ' Анна ', code: ' 1234 ' });
    await press(button);
    expect(backend.requests.map((r) => r.body)).toEqual([body]);
    expect(onSignedIn).toHaveBeenCalledTimes(1);
    expect(onSignedIn.mock.calls[0]?.[0].token).toBe('t1');
  });

  it('sends no name of blanks only', async () => {
    const backend = new FakeBackend().on('POST /auth/login', signedIn);
    const { fill, press } = setup(backend);
    await fill({ phone: '1', password: '123456', name: '   ' });
    await press('Войти');
    expect(backend.requests[0]?.body).toEqual({ phone: '1', password: '123456' });
  });

  it('asks for a code with the phone alone and shows the answer as information', async () => {
    const backend = new FakeBackend().on('POST /auth/request-telegram-code', {
      json: { message: 'Код отправлен, проверьте бота' },
    });
    const { fill, press } = setup(backend);
    await fill({ phone: ' 79990000000 ' });
    await press('Отправить код в Telegram');
    expect(backend.requests[0]?.body).toEqual({ phone: '79990000000' });
    const notice = await screen.findByText('Код отправлен, проверьте бота');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(notice).toBeOnTheScreen();
  });

  it('refuses to ask for a code without a phone and sends nothing', async () => {
    const { backend, press } = setup();
    await press('Отправить код в Telegram');
    expect(screen.getByRole('alert')).toHaveTextContent('Введите номер телефона.');
    expect(backend.requests).toEqual([]);
  });

  it('shows only the first failed check and sends nothing', async () => {
    const { backend, press, fill } = setup();
    await press('Войти');
    expect(screen.getByRole('alert')).toHaveTextContent('Введите номер телефона.');
    await fill({ phone: '1', password: '123456' });
    await press('Подтвердить код');
    expect(screen.getByRole('alert')).toHaveTextContent('Введите код из Telegram.');
    expect(backend.requests).toEqual([]);
  });
});

describe('failures', () => {
  it('shows the backend refusal verbatim and keeps the form filled in', async () => {
    const backend = new FakeBackend().on('POST /auth/login', {
      status: 400,
      json: { detail: ' Неверный телефон или пароль ' },
    });
    const { fill, press } = setup(backend);
    await fill({ phone: '1', password: '123456', name: 'Анна' });
    await press('Войти');
    const untrimmed = { normalizer: getDefaultNormalizer({ trim: false }) };
    expect(await screen.findByText(' Неверный телефон или пароль ', untrimmed)).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Телефон')).toHaveDisplayValue('1');
    expect(screen.getByPlaceholderText('Имя (необязательно)')).toHaveDisplayValue('Анна');
    expect(screen.getByText('Войти')).toBeEnabled();
  });

  it.each([
    ['an answer without a user', { json: { token: 't' } }, undefined],
    ['a sign-in that cannot be stored', { json: authJson('t') }, new Error('store failed')],
  ])('shows the general failure text for %s', async (_, reply, callbackFailure) => {
    const backend = new FakeBackend().on('POST /auth/register', reply);
    const onSignedIn = jest.fn(async (_: AuthResult) => {
      if (callbackFailure) throw callbackFailure;
    });
    const { fill, press } = setup(backend, onSignedIn);
    await fill({ phone: '1', password: '123456' });
    await press('Зарегистрироваться');
    expect(await screen.findByRole('alert')).toHaveTextContent(GENERAL_FAILURE);
  });
});

describe('while busy', () => {
  it('clears both notices at the start, disables every button and ignores a second tap', async () => {
    let answer: (reply: { status: number; json: unknown }) => void = () => undefined;
    const backend = new FakeBackend()
      .on('POST /auth/request-telegram-code', { json: { message: 'Отправлено' } })
      .on('POST /auth/login', () => new Promise((resolve) => (answer = resolve)));
    const { fill, press } = setup(backend);
    await fill({ phone: '1' });
    await press('Отправить код в Telegram');
    await press('Войти');
    expect(await screen.findByText('Пароль должен быть не короче 6 символов.')).toBeOnTheScreen();
    expect(screen.queryByText('Отправлено')).toBeNull();

    await fill({ password: '123456' });
    await press('Войти');
    expect(screen.queryByRole('alert')).toBeNull();
    for (const label of [
      'Войти',
      'Зарегистрироваться',
      'Отправить код в Telegram',
      'Подтвердить код',
    ]) {
      expect(screen.getByRole('button', { name: label })).toBeDisabled();
    }
    await press('Войти');
    await press('Зарегистрироваться');
    expect(backend.requests.map((r) => r.path)).toEqual([
      '/auth/request-telegram-code',
      '/auth/login',
    ]);
    await act(async () => answer({ status: 400, json: { detail: 'Нет' } }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Нет');
    expect(screen.getByRole('button', { name: 'Войти' })).toBeEnabled();
  });
});

describe('the form over the keyboard', () => {
  const NO_SAFE_AREA: Metrics = { ...PHONE, insets: { top: 0, bottom: 0, left: 0, right: 0 } };

  // The keyboard's height leaves the navigation bar out: above a 48 dp bar the form ends at
  // 48 dp plus the keyboard, and at the bar alone once the keyboard has gone.
  it.each([
    ['without a safe area', NO_SAFE_AREA],
    ['under the phone’s system bars', PHONE],
  ])(
    'ends at the keyboard as it shows, changes and goes, and then at the safe area, %s',
    async (_case, metrics) => {
      const host = new FakeImeHeightSource();
      const services = { ...createFakeServices(), keyboard: nativeKeyboard(host) };
      setup(undefined, undefined, services, metrics);
      const bar = metrics.insets.bottom;
      // The whole bottom, from the form's scrolling content to the screen's edge.
      const formEnd = () => {
        const [content] = screen.getByTestId('sign-in-frame').children;
        if (typeof content !== 'object') throw new Error('no form in the frame');
        return bottomClearance(content, metrics.insets);
      };

      const steps: readonly [string, () => Promise<void>, number][] = [
        ['the text keyboard of 300 dp shown', () => androidKeyboardShown(300), bar + 300],
        ['the phone pad of 260 dp in its place', () => host.changeHeight(260), bar + 260],
        ['the keyboard gone', androidKeyboardHidden, bar],
      ];
      expect(formEnd()).toBe(bar);
      for (const [step, change, expected] of steps) {
        await change();
        expect({ step, formEnd: formEnd() }).toEqual({ step, formEnd: expected });
      }
    },
  );
});

describe('the keyboard’s action key', () => {
  const signedIn = { json: authJson('t1', 1, 'Анна') };
  const submit = (label: string) =>
    act(async () => fireEvent(screen.getByPlaceholderText(label), 'submitEditing'));

  it('moves from the phone to the password to the name, which signs in, not on to the code', async () => {
    const backend = new FakeBackend().on('POST /auth/login', signedIn);
    const { fill, onSignedIn } = setup(backend);
    const focused = recordFieldFocus();
    await fill({ phone: '1', password: '123456' });
    expect(
      ['Телефон', 'Пароль', 'Имя (необязательно)', 'Код из Telegram (необязательно)'].map(
        (label) => screen.getByPlaceholderText(label).props.returnKeyType,
      ),
    ).toEqual(['next', 'next', 'go', 'go']);

    await submit('Телефон');
    await submit('Пароль');
    expect(focused()).toEqual(['Пароль', 'Имя (необязательно)']);
    expect(backend.requests).toEqual([]);
    await submit('Имя (необязательно)');
    expect(focused()).toHaveLength(2);
    expect(backend.requests.map((r) => r.path)).toEqual(['/auth/login']);
    await settle();
    expect(onSignedIn).toHaveBeenCalledTimes(1);
  });

  it('confirms the code from the code field, with the button’s checks', async () => {
    const { fill, backend } = setup();
    const focused = recordFieldFocus();
    await fill({ phone: '1', password: '123456' });
    await submit('Код из Telegram (необязательно)');
    expect(screen.getByRole('alert')).toHaveTextContent('Введите код из Telegram.');
    expect(backend.requests).toEqual([]);
    // The refusal moves no focus: on a phone a focused field would open the keyboard.
    expect(focused()).toEqual([]);
  });

  it('does nothing while a sign-in is under way', async () => {
    const answer = deferred<Reply>();
    const backend = new FakeBackend().on('POST /auth/login', () => answer.promise);
    const { fill, press } = setup(backend);
    await fill({ phone: '1', password: '123456' });
    await press('Войти');
    await submit('Имя (необязательно)');
    await submit('Код из Telegram (необязательно)');
    expect(backend.requests.map((r) => r.path)).toEqual(['/auth/login']);
    await act(async () => answer.resolve(signedIn));
  });
});
