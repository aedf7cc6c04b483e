import { act, renderHook } from '@testing-library/react-native';

import { ApiException } from '../api/api_exception';
import { type Deferred, deferred } from '../test_support/deferred';
import { useLoad } from './use_load';

type Answer = { readonly value: string } | { readonly failure: Error };

// Every request waits for the test to answer it; `answer(n, ...)` answers the n-th.
function renderLoad() {
  const pending: Deferred<Answer>[] = [];
  const request = () => {
    const answer = deferred<Answer>();
    pending.push(answer);
    return answer.promise.then((settled) => {
      if ('failure' in settled) throw settled.failure;
      return settled.value;
    });
  };
  // A new function on every render, as a view writes it inline.
  const view = renderHook(() => useLoad(() => request()));
  const answer = (index: number, settled: Answer) =>
    act(async () => pending[index]?.resolve(settled));
  return { ...view, pending, answer };
}

const refused = (text: string): Answer => ({ failure: new ApiException(text) });

describe('a load', () => {
  it('starts when the view is shown and not again for a new request function', async () => {
    const { result, pending, answer, rerender } = renderLoad();
    expect(pending).toHaveLength(1);
    expect(result.current.value).toBeUndefined();
    await answer(0, { value: 'меню' });
    rerender({});
    expect(pending).toHaveLength(1);
    expect(result.current.value).toBe('меню');
    expect(result.current.error).toBeUndefined();
  });

  it.each<[string, readonly [number, Answer][], string | undefined, string | undefined]>([
    [
      'the later answer of two',
      [
        [1, { value: 'второй' }],
        [0, { value: 'первый' }],
      ],
      'первый',
      undefined,
    ],
    [
      'a failure after an answer, over it',
      [
        [1, { value: 'второй' }],
        [0, refused('Сбой')],
      ],
      'второй',
      'Сбой',
    ],
    [
      'an answer after a failure, clearing it',
      [
        [1, refused('Сбой')],
        [0, { value: 'первый' }],
      ],
      'первый',
      undefined,
    ],
    [
      'the later failure of two',
      [
        [0, refused('Первый сбой')],
        [1, refused('Второй сбой')],
      ],
      undefined,
      'Второй сбой',
    ],
    [
      'nothing for a failure that is no ApiException',
      [
        [0, { failure: new TypeError('broken') }],
        [1, { failure: new TypeError('broken') }],
      ],
      undefined,
      undefined,
    ],
  ])('that finishes last decides what is shown: %s', async (_, order, value, error) => {
    const { result, answer } = renderLoad();
    await act(async () => void result.current.reload());
    for (const [index, settled] of order) await answer(index, settled);
    expect(result.current.value).toBe(value);
    expect(result.current.error).toBe(error);
  });

  it('keeps the last failure while the next load is under way, until it answers', async () => {
    const { result, answer } = renderLoad();
    await answer(0, refused('Сбой'));
    await act(async () => void result.current.reload());
    expect(result.current.error).toBe('Сбой');
    await answer(1, { value: 'меню' });
    expect(result.current.error).toBeUndefined();
  });

  it('keeps the failure itself beside its text', async () => {
    const { result, answer } = renderLoad();
    const failure = new ApiException('Меню обновляется');
    await answer(0, { failure });
    expect(result.current.failure).toBe(failure);
    expect(result.current.error).toBe('Меню обновляется');
  });

  it('shows a failure of other work until a load succeeds', async () => {
    const { result, answer } = renderLoad();
    await answer(0, { value: 'корзина' });
    act(() => result.current.showFailure(new ApiException('Больше нет в наличии')));
    expect(result.current.error).toBe('Больше нет в наличии');
    expect(result.current.value).toBe('корзина');
    await act(async () => void result.current.reload());
    await answer(1, { value: 'новая корзина' });
    expect(result.current.error).toBeUndefined();
  });

  it.each<[string, Answer]>([
    ['an answer', { value: 'меню' }],
    ['a failure', refused('Сбой')],
  ])('is refreshing until the refresh ends with %s', async (_, settled) => {
    const { result, answer } = renderLoad();
    await answer(0, { value: 'старое' });
    let refreshing: Promise<void> = Promise.resolve();
    act(() => {
      refreshing = result.current.refresh();
    });
    expect(result.current.refreshing).toBe(true);
    await answer(1, settled);
    await act(() => refreshing);
    expect(result.current.refreshing).toBe(false);
  });

  it('asks for nothing more once the view is gone', async () => {
    const { result, pending, unmount } = renderLoad();
    const { reload, refresh } = result.current;
    unmount();
    await reload();
    await refresh();
    expect(pending).toHaveLength(1);
  });
});
