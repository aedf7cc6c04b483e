import { act, renderHook } from '@testing-library/react-native';

import { SHELL_RETRY_MS, useMainShellModule } from './use_main_shell';

// The shell's script, as the network delivers it: each ask runs this factory until it arrives.
let mockAsks = 0;
let mockArrives = false;
jest.mock('./main_shell', () => {
  mockAsks += 1;
  if (!mockArrives) throw new Error('The script did not arrive.');
  return { MainShell: () => null };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function waitMs(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

test('a shell that did not arrive is asked for again only while a signed-in customer waits', async () => {
  const { result, rerender } = renderHook(
    ({ needed }: { needed: boolean }) => useMainShellModule(needed),
    {
      initialProps: { needed: false },
    },
  );
  await waitMs(0);
  expect(mockAsks).toBe(1);

  // On the sign-in screen nothing waits for it.
  await waitMs(SHELL_RETRY_MS * 3);
  expect(mockAsks).toBe(1);

  rerender({ needed: true });
  await waitMs(0);
  await waitMs(SHELL_RETRY_MS - 1);
  expect(mockAsks).toBe(1);
  await waitMs(1);
  expect(mockAsks).toBe(2);
  expect(result.current).toBeUndefined();

  mockArrives = true;
  await waitMs(SHELL_RETRY_MS);
  expect(mockAsks).toBe(3);
  expect(result.current?.MainShell).toBeDefined();

  // Once in, it is never asked for again.
  await waitMs(SHELL_RETRY_MS * 3);
  expect(mockAsks).toBe(3);
});
