/*
 * Drives a DiscountWatch with fake timers and a fake backend, and reads its effects in three
 * places: the stored seen list, the snack bar calls and the device notification calls. A test sets
 * the next backend answer, then moves the clock: 100 ms is enough for the check after the first
 * frame, and a full period brings the next one. A return to the app is played by emitting a resume
 * event. Counting requests tells whether a check ran at all, which an unchanged list could not
 * show.
 */
import { act } from '@testing-library/react-native';

import { ApiClient } from '../api/api_client';
import { UserProfile } from '../models/shop_models';
import { createFakeServices, type FakeServices } from '../platform/fakes/fake_services';
import type { FakeHostBehaviour } from '../platform/fakes/fake_method_channel';
import { FakeBackend, type Reply } from '../test_support/fake_backend';
import type { SnackBarMessenger, SnackBarRequest } from './snack_bar_messenger';
import { CHECK_PERIOD_MS, DiscountWatch } from './discount_watch';

/**
 * Ends in 42 because setup builds its user with that id.
 */
const KEY = 'seen_discount_keys_42';
const discount = (id: number, percent = '10.00', title = 'Весенняя') => ({
  id,
  title,
  discount_percent: percent,
});

function setup(options: { seen?: string[]; host?: FakeHostBehaviour } = {}) {
  const services: FakeServices = createFakeServices();
  // An empty array is truthy, so `seen: []` stores an empty list, while leaving the option out
  // stores nothing under the key.
  if (options.seen) services.preferences.values.set(KEY, options.seen);
  if (options.host) services.notifications.behaviour = options.host;
  const backend = new FakeBackend();
  let reply: Reply | (() => Promise<Reply>) = { json: { discounts: [] } };
  // The handler reads `reply` at request time, so a test can change the answer between two checks
  // without registering the route again. A function as reply lets a test hold the answer back.
  backend.on('GET /discounts', () => (typeof reply === 'function' ? reply() : reply));
  // Hides and shows share one array so that their order can be checked; one announcement therefore
  // makes two entries.
  const shown: (SnackBarRequest | 'hide')[] = [];
  const snackBar: SnackBarMessenger = {
    show: (request) => shown.push(request),
    hideCurrent: () => shown.push('hide'),
    setBottomInset: () => undefined,
  };
  const openProfile = jest.fn();
  const watch = new DiscountWatch({
    client: new ApiClient(backend.clientOptions),
    user: UserProfile.fromJson(new Map([['id', '42']])),
    preferences: services.preferences,
    notifications: services.notifications,
    lifecycle: services.lifecycle,
    snackBar,
    openProfile,
  });
  // Starting here sends no request yet, since the first check waits for the animation frame. That
  // leaves a test time to set its answer before the first tick.
  const stop = watch.start();
  const answer = (next: typeof reply) => (reply = next);
  const grant = (...discounts: object[]) => answer({ json: { discounts } });
  // The async variant also lets promise callbacks run between timers, which a check needs to get
  // through its chain of awaits.
  const tick = (ms = CHECK_PERIOD_MS) => act(() => jest.advanceTimersByTimeAsync(ms));
  return { services, backend, shown, openProfile, stop, answer, grant, tick };
}

// The fake clock must be in place before setup runs, because start() already asks for an animation
// frame.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the discount watch', () => {
  it('records the current discounts silently on the first check of a new user', async () => {
    const { grant, tick, services, shown } = setup();
    // Discount 1 comes twice to show that the stored list keeps a key once.
    grant(discount(1), discount(2), discount(1));
    await tick(100);
    expect(services.preferences.values.get(KEY)).toEqual(['discount:1', 'discount:2']);
    expect(shown).toEqual([]);
    expect(services.notifications.calls).toEqual([]);
  });

  it('announces a later grant once, as a snack bar and a device notification', async () => {
    const { grant, tick, services, shown, backend, openProfile } = setup();
    grant(discount(1), discount(2));
    await tick(100);
    grant(discount(1), discount(2), discount(3, '15.00', 'Для своих'));
    // The first check stored keys 1 and 2, so on this interval tick only 3 is fresh and gets
    // announced.
    await tick();
    const text = 'Вам добавлена скидка 15.00%: Для своих';
    expect(services.notifications.calls).toEqual([
      { method: 'showDiscount', args: { title: 'Новая скидка', message: text } },
    ]);
    expect(shown).toEqual(['hide', expect.objectContaining({ text, persistent: true })]);
    expect(services.preferences.values.get(KEY)).toEqual([
      'discount:1',
      'discount:2',
      'discount:3',
    ]);

    const [, snack] = shown as [unknown, SnackBarRequest];
    expect(snack.action?.label).toBe('Открыть');
    snack.action?.onPress();
    expect(openProfile).toHaveBeenCalledTimes(1);

    // The backend still returns all three discounts. The third request proves that the check ran,
    // and the unchanged `shown` that a recorded key is not announced again.
    await tick();
    expect(backend.requestsTo('GET /discounts')).toHaveLength(3);
    expect(shown).toHaveLength(2);
  });

  it('announces only the first of two new grants but records both, and never drops a key', async () => {
    const { grant, tick, services, shown } = setup({ seen: ['discount:9', 'discount:1'] });
    // Id 0 gives a key built from other fields, here 'discount:|5||', and the empty title leaves
    // the colon out of the text. Discounts 0 and 2 are both fresh, and the first in the backend's
    // order is announced. Key 9 is no longer returned, yet it stays at the head of the list.
    grant(discount(0, '5', ''), discount(2), discount(1));
    await tick(100);
    expect(shown).toEqual(['hide', expect.objectContaining({ text: 'Вам добавлена скидка 5%' })]);
    expect(services.preferences.values.get(KEY)).toEqual([
      'discount:9',
      'discount:1',
      'discount:|5||',
      'discount:2',
    ]);
  });

  it('announces on the first check of a new frame once the user has a list', async () => {
    const { grant, tick, shown } = setup({ seen: ['discount:1'] });
    grant(discount(1), discount(2));
    // The first check only records silently when the list is empty; with key 1 stored, it
    // announces discount 2 at once.
    await tick(100);
    expect(shown).toHaveLength(2);
  });

  it('records again without announcing while the stored list is empty', async () => {
    const { grant, tick, shown, services } = setup({ seen: [] });
    grant(discount(1));
    await tick(100);
    expect(shown).toEqual([]);
    expect(services.preferences.values.get(KEY)).toEqual(['discount:1']);
  });

  it('treats every discount as new after a failed first check', async () => {
    const { answer, grant, tick, shown, services } = setup();
    answer('network-failure');
    await tick(100);
    // The request failed before the store was touched, so no list exists. The next check comes
    // from the interval, which does not seed, so both discounts count as fresh and the first is
    // announced.
    expect(services.preferences.values.has(KEY)).toBe(false);
    grant(discount(1), discount(2));
    await tick();
    expect(shown).toEqual([
      'hide',
      expect.objectContaining({ text: 'Вам добавлена скидка 10.00%: Весенняя' }),
    ]);
  });

  it('makes no second request while a slow check waits, and frees the flag after a failure', async () => {
    const { answer, tick, backend, services, shown } = setup({ seen: ['discount:1'] });
    let fail: () => void = () => undefined;
    // Keeps the request open until the test calls `fail`, so the check stays in progress across
    // the resume event.
    answer(() => new Promise<Reply>((resolve) => (fail = () => resolve({ status: 500 }))));
    await tick(100);
    services.lifecycle.emitResumed();
    // Ten seconds stay well short of the 60-second period, so the resume event is the only thing
    // here that could have caused a second request.
    await tick(10_000);
    expect(backend.requestsTo('GET /discounts')).toHaveLength(1);
    await act(async () => fail());
    expect(services.preferences.values.get(KEY)).toEqual(['discount:1']);
    expect(shown).toEqual([]);
    services.lifecycle.emitResumed();
    await tick(0);
    expect(backend.requestsTo('GET /discounts')).toHaveLength(2);
  });

  it.each([
    ['has no handler', { kind: 'missing' }],
    ['reports an error', { kind: 'error' }],
    ['never answers', { kind: 'silent' }],
  ] as const)('still shows the snack bar and writes the list when the host %s', async (_, host) => {
    // The silent host matters most: its call never settles, so a check that awaited it would never
    // finish.
    const { grant, tick, shown, services } = setup({ seen: ['discount:1'], host });
    grant(discount(2));
    await tick(100);
    expect(shown).toHaveLength(2);
    expect(services.preferences.values.get(KEY)).toEqual(['discount:1', 'discount:2']);
  });

  it('checks on return to the app', async () => {
    const { tick, backend, services } = setup();
    await tick(100);
    services.lifecycle.emitResumed();
    // Advancing by 0 ms runs the pending promise work without reaching the interval, so the second
    // request can only come from the resume event.
    await tick(0);
    expect(backend.requestsTo('GET /discounts')).toHaveLength(2);
  });

  it('stops the timer and the lifecycle watch, and a late answer touches nothing', async () => {
    const { answer, grant, tick, backend, services, shown, stop, openProfile } = setup({
      seen: ['discount:1'],
    });
    grant(discount(1));
    await tick(100);
    let late: () => void = () => undefined;
    answer(
      () =>
        new Promise<Reply>(
          (resolve) => (late = () => resolve({ json: { discounts: [discount(2)] } })),
        ),
    );
    // This tick sends the second request, which is left hanging so that stop() falls in the middle
    // of a check.
    await tick();
    stop();
    await act(async () => late());
    // Five more periods would add five requests if the interval had survived; the count stays at
    // 2.
    await tick(5 * CHECK_PERIOD_MS);
    expect(backend.requestsTo('GET /discounts')).toHaveLength(2);
    expect(services.lifecycle.listenerCount).toBe(0);
    expect(services.preferences.values.get(KEY)).toEqual(['discount:1']);
    expect(shown).toEqual([]);
    expect(openProfile).not.toHaveBeenCalled();
  });
});
