import { AttemptLimit } from './attempt_limit';
import { Refusal } from './errors';
import { refuseWhileLimited, waitInWords } from './too_many_attempts';

describe('refuseWhileLimited', () => {
  const PHONE = '+79990000000';
  const START = Date.parse('2026-05-10T12:00:00Z');

  function refusal(limit: AttemptLimit, at: number): Refusal | undefined {
    try {
      refuseWhileLimited(limit, PHONE, new Date(at), 'Слишком много попыток.');
      return undefined;
    } catch (error) {
      if (error instanceof Refusal) return error;
      throw error;
    }
  }

  // One attempt a minute: the wait is the minute less what has passed since the attempt.
  it.each([
    ['59.4 s', 600, '60', 'через 1 минуту'],
    ['59.9 s', 100, '60', 'через 1 минуту'],
    ['3.2 s', 56_800, '4', 'через 4 секунды'],
    ['1 ms', 59_999, '1', 'через 1 секунду'],
    ['exactly 3 s', 57_000, '3', 'через 3 секунды'],
  ])(
    'a wait of %s is told in whole seconds rounded up, and a retry then gets through',
    (_, sinceMs, header, words) => {
      const limit = new AttemptLimit([{ max: 1, ms: 60_000 }]);
      limit.record(PHONE, START);
      const refused = refusal(limit, START + sinceMs);
      expect(refused?.status).toBe(429);
      expect(refused?.headers).toEqual({ 'Retry-After': header });
      expect(refused?.detail).toBe(`Слишком много попыток. Попробуйте снова ${words}.`);
      expect(refusal(limit, START + sinceMs + Number(header) * 1000)).toBeUndefined();
    },
  );
});

describe('waitInWords', () => {
  it.each([
    [1, 'через 1 секунду'],
    [2, 'через 2 секунды'],
    [5, 'через 5 секунд'],
    [11, 'через 11 секунд'],
    [14, 'через 14 секунд'],
    [21, 'через 21 секунду'],
    [44, 'через 44 секунды'],
    [59, 'через 59 секунд'],
    [60, 'через 1 минуту'],
    [61, 'через 2 минуты'],
    [12 * 60, 'через 12 минут'],
    [21 * 60, 'через 21 минуту'],
    [23 * 60, 'через 23 минуты'],
    [60 * 60, 'через 60 минут'],
  ])('says %i seconds as "%s"', (seconds, words) => {
    expect(waitInWords(seconds)).toBe(words);
  });
});
