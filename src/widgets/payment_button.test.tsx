import { act, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import type { FakeHostBehaviour } from '../platform/fakes/fake_method_channel';
import { createFakeServices } from '../platform/fakes/fake_services';
import { deferred } from '../test_support/deferred';
import { renderScreen, settle } from '../test_support/render_screen';
import { PaymentButton } from './payment_button';

const LINK = 'https://pay.test/order/1042?sum=980.00';
const COPIED = 'Не удалось открыть оплату. Ссылка скопирована.';
const INVALID = 'Некорректная ссылка на оплату';

function setup(link: string, host: FakeHostBehaviour = { kind: 'answer', value: true }) {
  const services = createFakeServices();
  services.linkLauncher.behaviour = host;
  const view = renderScreen(() => <PaymentButton paymentUrl={link} />, { services });
  const press = () => view.user.press(screen.getByRole('button', { name: 'Оплатить заказ' }));
  return { ...view, press, calls: services.linkLauncher.calls, copies: services.clipboard.texts };
}

const answering = (answer: unknown): FakeHostBehaviour => ({ kind: 'answer', value: answer });
const later = (answer: Promise<unknown>): FakeHostBehaviour => ({ kind: 'later', answer });

describe('pressing the payment button', () => {
  it('asks the host to open the link and does nothing more when it did', async () => {
    const { press, calls, copies } = setup(LINK);
    await press();
    await settle();
    expect(calls).toEqual([{ method: 'openUrl', args: { url: LINK } }]);
    expect(copies).toEqual([]);
    expect(screen.queryByText(COPIED)).toBeNull();
  });

  it.each<[string, FakeHostBehaviour]>([
    ['answers false', answering(false)],
    ['answers without a value', answering(null)],
    ['answers undefined', answering(undefined)],
    ['reports an error', { kind: 'error' }],
    ['has no handler', { kind: 'missing' }],
  ])('copies the link and says so when the host %s', async (_, host) => {
    const { press, copies } = setup(LINK, host);
    await press();
    expect(await screen.findByText(COPIED)).toBeOnTheScreen();
    expect(copies).toEqual([LINK]);
  });

  it.each<[string, FakeHostBehaviour]>([
    ['answers a text', answering('true')],
    ['answers a number', answering(1)],
    ['answers a map', answering({ opened: true })],
    [
      'fails in a way that is no host failure',
      { kind: 'broken', failure: new TypeError('broken bridge') },
    ],
  ])('ends silently, without a copy, when the host %s', async (_, host) => {
    const { press, calls, copies } = setup(LINK, host);
    await press();
    await settle();
    expect(calls).toHaveLength(1);
    expect(copies).toEqual([]);
    expect(screen.queryByText(COPIED)).toBeNull();
  });

  it('shows nothing when the copy itself fails', async () => {
    const { press, services, copies } = setup(LINK, answering(false));
    services.clipboard.failure = new Error('no clipboard');
    await press();
    await settle();
    expect(copies).toEqual([LINK]);
    expect(screen.queryByText(COPIED)).toBeNull();
  });

  it.each([
    ['blanks inside', 'https://pay.test/a b'],
    ['a bad escape', 'https://pay.test/%zz'],
    ['a broken host', 'https://[pay.test]/1'],
    ['a scheme with a blank', 'ht tp://pay.test'],
  ])('refuses a link with %s without asking the host', async (_, link) => {
    const { press, calls, copies } = setup(link, answering(false));
    await press();
    expect(await screen.findByText(INVALID)).toBeOnTheScreen();
    await settle();
    expect(calls).toEqual([]);
    expect(copies).toEqual([]);
  });

  it.each([
    ['without the blanks around it', ' \n' + LINK + '\t ', LINK],
    ['as it is when it is no web link', 'tg://pay?order=1042', 'tg://pay?order=1042'],
    ['as it is when it is relative', '/pay/1042', '/pay/1042'],
  ])('hands the link on %s, and copies the same text', async (_, link, handedOn) => {
    const { press, calls, copies } = setup(link, answering(false));
    await press();
    await screen.findByText(COPIED);
    expect(calls).toEqual([{ method: 'openUrl', args: { url: handedOn } }]);
    expect(copies).toEqual([handedOn]);
  });

  it('runs quick presses side by side, each with its own copy', async () => {
    const first = deferred<unknown>();
    const { press, copies, calls, services } = setup(LINK);
    services.linkLauncher.next.push(later(first.promise), answering(false));
    await press();
    await press();
    await waitFor(() => expect(copies).toEqual([LINK]));
    await act(async () => first.resolve(false));
    await waitFor(() => expect(copies).toEqual([LINK, LINK]));
    expect(calls).toHaveLength(2);
  });

  it('still copies the link when the button is gone before the host answers, but says nothing', async () => {
    const answer = deferred<unknown>();
    const { press, copies, rerender } = setup(LINK, later(answer.promise));
    await press();
    rerender(<View />);
    await act(async () => answer.resolve(false));
    await waitFor(() => expect(copies).toEqual([LINK]));
    await settle();
    expect(screen.queryByText(COPIED)).toBeNull();
  });
});

describe('how long the messages stay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the copy message', LINK, COPIED],
    ['the refusal of a bad link', 'https://pay.test/a b', INVALID],
  ])('shows %s for four seconds', async (_, link, text) => {
    const { press } = setup(link, answering(false));
    await press();
    await act(() => jest.advanceTimersByTimeAsync(3_900));
    expect(screen.getByText(text)).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(screen.queryByText(text)).toBeNull();
  });
});
