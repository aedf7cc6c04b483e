import { act, renderHook } from '@testing-library/react-native';

import { ApiException } from '../api/api_exception';
import { deferred } from '../test_support/deferred';
import { type ActionOptions, useAction } from './use_action';

type Work = () => Promise<string>;

function renderAction(work: Work, options: ActionOptions<string> = {}) {
  return renderHook(({ current }: { current: Work }) => useAction(current, options), {
    initialProps: { current: work },
  });
}

// Starts a run and draws what it changed before its first wait.
function start(run: () => Promise<void>): Promise<void> {
  let running: Promise<void> = Promise.resolve();
  act(() => {
    running = run();
  });
  return running;
}

const refused = new ApiException('Товар закончился');

describe('an action', () => {
  it.each<[string, unknown, ActionOptions<string>, string | undefined, ApiException | undefined]>([
    ['a backend failure as its text', refused, {}, 'Товар закончился', refused],
    ['any other failure as nothing', new TypeError('broken'), {}, undefined, undefined],
    [
      'any other failure as the text named for it',
      new TypeError('broken'),
      { otherFailureText: 'Не удалось' },
      'Не удалось',
      undefined,
    ],
  ])('shows %s', async (_, thrown, options, error, failure) => {
    const { result } = renderAction(() => Promise.reject(thrown), options);
    await act(() => result.current.run());
    expect(result.current.error).toBe(error);
    expect(result.current.failure).toBe(failure);
  });

  it('hands a backend failure to the view when it names a place, and keeps no error', async () => {
    const onFailure = jest.fn();
    const { result } = renderAction(() => Promise.reject(refused), { onFailure });
    await act(() => result.current.run());
    expect(onFailure).toHaveBeenCalledWith(refused);
    expect(result.current.error).toBeUndefined();
  });

  it('clears the last failure when a run starts; a text the view sets meanwhile stays', async () => {
    const answer = deferred<string>();
    let work: Work = () => Promise.reject(refused);
    const { result } = renderAction(() => work());
    await act(() => result.current.run());
    work = () => answer.promise;
    const running = start(result.current.run);
    expect(result.current.error).toBeUndefined();
    expect(result.current.failure).toBeUndefined();
    act(() => result.current.setError('Введите номер телефона.'));
    expect(result.current.error).toBe('Введите номер телефона.');
    await act(async () => {
      answer.resolve('готово');
      await running;
    });
    expect(result.current.error).toBe('Введите номер телефона.');
  });

  it('hands the result on', async () => {
    const onDone = jest.fn();
    const { result } = renderAction(() => Promise.resolve('готово'), { onDone });
    await act(() => result.current.run());
    expect(onDone).toHaveBeenCalledWith('готово');
  });

  it.each<[string, boolean, number, boolean]>([
    ['with a busy state ignores a second run until the first ends', true, 1, true],
    ['without one runs side by side and is never busy', false, 2, false],
  ])('%s', async (_, busy, started, busyMeanwhile) => {
    const answers = [deferred<string>(), deferred<string>()];
    let calls = 0;
    const onDone = jest.fn();
    const { result } = renderAction(() => answers[calls++]?.promise ?? Promise.resolve(''), {
      busy,
      onDone,
    });
    // Both runs start before the view has drawn the first one's busy state.
    act(() => {
      void result.current.run();
      void result.current.run();
    });
    expect(calls).toBe(started);
    expect(result.current.busy).toBe(busyMeanwhile);
    await act(async () => answers.forEach((answer) => answer.resolve('готово')));
    expect(onDone).toHaveBeenCalledTimes(started);
    expect(result.current.busy).toBe(false);
    await act(() => result.current.run());
    expect(calls).toBe(started + 1);
  });

  it.each<[string, () => Promise<string>]>([
    ['an answer', () => Promise.resolve('готово')],
    ['a backend failure', () => Promise.reject(refused)],
  ])('changes nothing with %s that comes after the view was removed', async (_, settle) => {
    const answer = deferred<null>();
    const onDone = jest.fn();
    const onFailure = jest.fn();
    const { result, unmount } = renderAction(() => answer.promise.then(settle), {
      busy: true,
      onDone,
      onFailure,
    });
    const running = start(result.current.run);
    unmount();
    answer.resolve(null);
    await running;
    expect(onDone).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('starts nothing once the view is gone', async () => {
    const work = jest.fn(() => Promise.resolve(''));
    const { result, unmount } = renderAction(work);
    unmount();
    await result.current.run();
    expect(work).not.toHaveBeenCalled();
  });

  it('stays the same function and runs the work and callbacks of the last render', async () => {
    const onDone = jest.fn();
    const { result, rerender } = renderHook(
      ({ answer }: { answer: string }) =>
        useAction(() => Promise.resolve(answer), { onDone: (done) => onDone(answer, done) }),
      { initialProps: { answer: 'первый' } },
    );
    const { run } = result.current;
    rerender({ answer: 'второй' });
    expect(result.current.run).toBe(run);
    await act(() => run());
    expect(onDone).toHaveBeenCalledWith('второй', 'второй');
  });
});
