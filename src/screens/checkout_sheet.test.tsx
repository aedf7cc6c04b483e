import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { View } from 'react-native';

import { CONNECTION_MESSAGE } from '../api/api_client';
import type { OrderData } from '../models/shop_models';
import { deferred } from '../test_support/deferred';
import { FakeBackend, type Reply } from '../test_support/fake_backend';
import { recordFieldFocus } from '../test_support/field_focus';
import { renderScreen, settle } from '../test_support/render_screen';
import { shownTexts } from '../test_support/shown_texts';
import { CheckoutSheet } from './checkout_sheet';

const ADDRESS = 'Адрес доставки';
const READY_AT = 'Дата и время';
const COMMENT = 'Комментарий (необязательно)';
const created: Reply = { json: { order: { order_number: '1042', total_amount: '980.00' } } };
const untrimmed = { normalizer: getDefaultNormalizer({ trim: false }) };

const emptyRequest = {
  delivery_type: 'pickup',
  customer_name: '',
  customer_phone: '',
  delivery_address: '',
  ready_mode: 'asap',
  desired_ready_at: '',
  comment: '',
};

function openSheet(reply: Reply | (() => Promise<Reply>) = created) {
  const backend = new FakeBackend().on('POST /orders', reply);
  const onCreated = jest.fn((_: OrderData) => undefined);
  const view = renderScreen((client) => <CheckoutSheet client={client} onCreated={onCreated} />, {
    backend,
  });
  const { user } = view;
  return {
    ...view,
    onCreated,
    type: (label: string, text: string) => user.type(screen.getByPlaceholderText(label), text),
    choose: (segment: string) => user.press(screen.getByRole('button', { name: segment })),
    confirm: () =>
      user.press(screen.getByRole('button', { name: /^(Подтвердить|Оформляем\.\.\.)$/ })),
    sent: () => backend.requestsTo('POST /orders').map((request) => request.body),
  };
}

const problemsAt = (...fields: string[]): Reply => ({
  status: 422,
  json: { detail: fields.map((field) => ({ loc: field === '' ? ['body'] : ['body', field] })) },
});

// What the sheet shows, top to bottom; a text field draws its label twice.
const shownInOrder = () => shownTexts(/.+/).filter((text, index, all) => text !== all[index - 1]);

const isChosen = (segment: string) =>
  screen.getByRole('button', { name: segment }).props.accessibilityState?.checked === true;

describe('a fresh checkout sheet', () => {
  it('offers pickup as soon as possible, without the address or time fields', () => {
    openSheet();
    expect(shownInOrder()).toEqual([
      'Оформление',
      'Самовывоз',
      'Доставка',
      'Имя',
      'Телефон',
      'Ближайшее',
      'Ко времени',
      COMMENT,
      'Подтвердить',
    ]);
    expect(['Самовывоз', 'Доставка', 'Ближайшее', 'Ко времени'].map(isChosen)).toEqual([
      true,
      false,
      true,
      false,
    ]);
    expect(screen.getByPlaceholderText('Имя')).toHaveDisplayValue('');
    expect(screen.getByPlaceholderText('Телефон')).toHaveProp('keyboardType', 'phone-pad');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('sends every key, empty, when nothing was filled in', async () => {
    const { confirm, sent, onCreated } = openSheet();
    await confirm();
    await waitFor(() => expect(onCreated).toHaveBeenCalledTimes(1));
    expect(sent()).toEqual([emptyRequest]);
    expect(onCreated.mock.calls[0]?.[0].order_number).toBe('1042');
  });
});

describe("the fields' autofill hints", () => {
  it('are the name, the phone and the whole postal address; the time and comment have none', async () => {
    const { choose } = openSheet();
    await choose('Доставка');
    await choose('Ко времени');
    const hints = ['Имя', 'Телефон', ADDRESS, READY_AT, COMMENT].map(
      (label) => screen.getByPlaceholderText(label).props.autoComplete as unknown,
    );
    expect(hints).toEqual(['name', 'tel', 'postal-address', undefined, undefined]);
  });
});

describe('the choices', () => {
  it('shows the address between the phone and the time choice, with its hint', async () => {
    const { choose } = openSheet();
    await choose('Доставка');
    expect(isChosen('Доставка')).toBe(true);
    expect(isChosen('Самовывоз')).toBe(false);
    expect(shownInOrder().slice(3, 8)).toEqual([
      'Имя',
      'Телефон',
      ADDRESS,
      'Например: г. Тополинск, ул. Вербинская, 78',
      'Ближайшее',
    ]);
  });

  it('shows the date and time between the time choice and the comment, with its hint', async () => {
    const { choose } = openSheet();
    await choose('Ко времени');
    expect(isChosen('Ко времени')).toBe(true);
    expect(shownInOrder().slice(5, 10)).toEqual([
      'Ближайшее',
      'Ко времени',
      READY_AT,
      'Например: 10.05.2026 18:30',
      COMMENT,
    ]);
  });

  it.each([
    ['the address', 'Доставка', 'Самовывоз', ADDRESS, 'delivery_address'],
    ['the date and time', 'Ко времени', 'Ближайшее', READY_AT, 'desired_ready_at'],
  ])(
    'keeps %s typed before its field was hidden, and sends it',
    async (_, show, hide, label, key) => {
      const { choose, type, confirm, sent } = openSheet();
      await choose(show);
      await type(label, 'ул. Лесная, 5 к 18:30');
      await choose(hide);
      expect(screen.queryByPlaceholderText(label)).toBeNull();
      await choose(show);
      expect(screen.getByPlaceholderText(label)).toHaveDisplayValue('ул. Лесная, 5 к 18:30');
      await choose(hide);
      await confirm();
      await waitFor(() => expect(sent()).toHaveLength(1));
      expect(sent()).toEqual([{ ...emptyRequest, [key]: 'ул. Лесная, 5 к 18:30' }]);
    },
  );

  it('sends what was typed, blanks and all, with the chosen delivery and time', async () => {
    const { choose, type, confirm, sent } = openSheet();
    await choose('Доставка');
    await choose('Ко времени');
    await type('Имя', '  Анна ');
    await type('Телефон', ' +7 900 000-00-00 ');
    await type(ADDRESS, ' ул. Лесная, 5 ');
    await type(READY_AT, ' 10.05.2026 18:30');
    await type(COMMENT, 'без лука  ');
    await confirm();
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()).toEqual([
      {
        delivery_type: 'delivery',
        customer_name: '  Анна ',
        customer_phone: ' +7 900 000-00-00 ',
        delivery_address: ' ул. Лесная, 5 ',
        ready_mode: 'timed',
        desired_ready_at: ' 10.05.2026 18:30',
        comment: 'без лука  ',
      },
    ]);
  });
});

describe('while the order is sent', () => {
  it('holds the choices and the button, lets the fields be edited, and sends once', async () => {
    const answer = deferred<Reply>();
    const { user, choose, type, confirm, sent, onCreated } = openSheet(() => answer.promise);
    await type('Имя', 'Анна');
    await confirm();
    const busyButton = screen.getByRole('button', { name: 'Оформляем...' });
    expect(busyButton).toBeDisabled();
    for (const segment of ['Самовывоз', 'Доставка', 'Ближайшее', 'Ко времени']) {
      expect(screen.getByRole('button', { name: segment })).toBeDisabled();
    }
    await choose('Доставка');
    await choose('Ко времени');
    await user.press(busyButton);
    await type('Имя', ' Петровна');

    expect(isChosen('Самовывоз')).toBe(true);
    expect(isChosen('Ближайшее')).toBe(true);
    expect(screen.getByPlaceholderText('Имя')).toHaveDisplayValue('Анна Петровна');
    expect(sent()).toEqual([{ ...emptyRequest, customer_name: 'Анна' }]);

    await act(async () => answer.resolve(created));
    await waitFor(() => expect(onCreated).toHaveBeenCalledTimes(1));
  });

  it.each([
    [
      'a list of problems',
      { status: 422, json: { detail: [{ msg: 'field required' }] } },
      'Проверьте введенные данные.',
    ],
    ['its own words', { status: 400, json: { detail: ' Корзина пуста ' } }, ' Корзина пуста '],
    ['no connection', 'network-failure', CONNECTION_MESSAGE],
  ] as const)('shows a refusal with %s and stays open as filled in', async (_, reply, text) => {
    const { choose, type, confirm, onCreated } = openSheet(reply);
    await choose('Доставка');
    await type('Телефон', '8 900');
    await confirm();
    expect(await screen.findByRole('alert')).toHaveTextContent(text, untrimmed);
    expect(screen.getByRole('button', { name: 'Подтвердить' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Самовывоз' })).toBeEnabled();
    expect(isChosen('Доставка')).toBe(true);
    expect(screen.getByPlaceholderText('Телефон')).toHaveDisplayValue('8 900');
    expect(onCreated).not.toHaveBeenCalled();
  });

  it('clears the refusal when the next attempt starts', async () => {
    let reply: Reply | Promise<Reply> = { status: 400, json: { detail: 'Укажите телефон' } };
    const { type, confirm, sent } = openSheet(async () => reply);
    await confirm();
    expect(await screen.findByRole('alert')).toHaveTextContent('Укажите телефон');
    const answer = deferred<Reply>();
    reply = answer.promise;
    await type('Телефон', '8 900');
    await confirm();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(sent()).toHaveLength(2);
    await act(async () => answer.resolve(created));
  });

  const marked = () =>
    ['Имя', 'Телефон', ADDRESS, READY_AT, COMMENT].filter(
      (label) => screen.queryByPlaceholderText(label)?.props['aria-invalid'] === true,
    );

  it.each([
    ['the named fields', problemsAt('customer_name', 'customer_phone'), ['Имя', 'Телефон']],
    ['nothing for a problem on no field', problemsAt(''), []],
    ['nothing for a field the sheet lacks', problemsAt('items'), []],
  ])('marks %s, under the same words', async (_, reply, fields) => {
    const { confirm } = openSheet(reply);
    await confirm();
    expect(await screen.findByRole('alert')).toHaveTextContent('Проверьте введенные данные.');
    expect(marked()).toEqual(fields);
  });

  it('marks a hidden field when it is shown again, and clears the marks at the next attempt', async () => {
    let reply: Reply | Promise<Reply> = problemsAt('delivery_address', 'desired_ready_at');
    const { choose, confirm } = openSheet(async () => reply);
    await choose('Доставка');
    await confirm();
    await screen.findByRole('alert');
    expect(marked()).toEqual([ADDRESS]);
    await choose('Самовывоз');
    await choose('Ко времени');
    expect(marked()).toEqual([READY_AT]);
    await choose('Доставка');
    expect(marked()).toEqual([ADDRESS, READY_AT]);
    const answer = deferred<Reply>();
    reply = answer.promise;
    await confirm();
    expect(marked()).toEqual([]);
    await act(async () => answer.resolve(created));
  });

  it('shows nothing for an answer of the wrong shape, and lets the customer try again', async () => {
    const { confirm, onCreated } = openSheet({ json: { order: [1] } });
    await confirm();
    expect(await screen.findByRole('button', { name: 'Подтвердить' })).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(onCreated).not.toHaveBeenCalled();
  });

  it('hands on no order that arrives after the sheet was removed', async () => {
    const answer = deferred<Reply>();
    const { confirm, onCreated, rerender } = openSheet(() => answer.promise);
    await confirm();
    rerender(<View />);
    await act(async () => answer.resolve(created));
    await settle();
    expect(onCreated).not.toHaveBeenCalled();
  });
});

describe('the keyboard’s action key', () => {
  const submit = (label: string) =>
    act(() => fireEvent(screen.getByPlaceholderText(label), 'submitEditing'));

  it.each([
    ['pickup as soon as possible', [], ['Имя', 'Телефон', COMMENT]],
    ['a delivery', ['Доставка'], ['Имя', 'Телефон', ADDRESS, COMMENT]],
    ['a delivery taken back', ['Доставка', 'Самовывоз'], ['Имя', 'Телефон', COMMENT]],
    ['a stated time', ['Ко времени'], ['Имя', 'Телефон', READY_AT, COMMENT]],
    [
      'a delivery at a stated time',
      ['Доставка', 'Ко времени'],
      ['Имя', 'Телефон', ADDRESS, READY_AT, COMMENT],
    ],
  ])(
    'moves through the shown fields for %s and confirms on the last',
    async (_, segments, shown) => {
      const { choose, sent, onCreated } = openSheet();
      for (const segment of segments) await choose(segment);
      const focused = recordFieldFocus();
      expect(shown.map((label) => screen.getByPlaceholderText(label).props.returnKeyType)).toEqual([
        ...shown.slice(1).map(() => 'next'),
        'go',
      ]);
      for (const label of shown.slice(0, -1)) await submit(label);
      expect(focused()).toEqual(shown.slice(1));
      expect(sent()).toEqual([]);

      await submit(COMMENT);
      expect(sent()).toHaveLength(1);
      await waitFor(() => expect(onCreated).toHaveBeenCalledTimes(1));
    },
  );

  it('sends once while busy, and a refusal moves no focus', async () => {
    const answer = deferred<Reply>();
    const { sent } = openSheet(() => answer.promise);
    const focused = recordFieldFocus();
    await submit(COMMENT);
    await submit(COMMENT);
    expect(sent()).toHaveLength(1);
    await act(async () => answer.resolve(problemsAt('customer_name')));
    expect(await screen.findByRole('alert')).toHaveTextContent('Проверьте введенные данные.');
    // On a phone a field that took the focus by itself would open the keyboard.
    expect(focused()).toEqual([]);
  });
});
