import { act, renderHook } from '@testing-library/react-native';

import { useModalResult } from './use_modal_result';

function openModal() {
  const view = renderHook(() => useModalResult<string>());
  let settled: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    settled = view.result.current.open();
  });
  return { ...view, settled };
}

describe('a modal result', () => {
  it.each<[string, (modal: ReturnType<typeof useModalResult<string>>) => void, string | undefined]>(
    [
      ['what it closes with', (modal) => modal.close('заказ'), 'заказ'],
      ['nothing when dismissed', (modal) => modal.dismiss(), undefined],
    ],
  )('settles with %s and is closed', async (_, end, expected) => {
    const { result, settled } = openModal();
    expect(result.current.isOpen).toBe(true);
    act(() => end(result.current));
    await expect(settled).resolves.toBe(expected);
    expect(result.current.isOpen).toBe(false);
  });

  it('settles the first opening with nothing when opened again, and the second with the close', async () => {
    const { result, settled: first } = openModal();
    let second: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      second = result.current.open();
    });
    await expect(first).resolves.toBeUndefined();
    expect(result.current.isOpen).toBe(true);
    act(() => result.current.close('заказ'));
    await expect(second).resolves.toBe('заказ');
  });

  it('keeps its functions while open', () => {
    const view = renderHook(() => useModalResult<string>());
    const { open, close, dismiss } = view.result.current;
    act(() => void open());
    expect(view.result.current).toMatchObject({ open, close, dismiss, isOpen: true });
  });
});
