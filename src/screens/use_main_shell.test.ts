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

test('the shell is asked for once wanted, and again only while a signed-in customer waits', async () => {
  type Props = { wanted: boolean; needed: boolean };
  const { result, rerender } = renderHook(
    ({ wanted, needed }: Props) => useMainShellModule(wanted, needed),
    { initialProps: { wanted: false, needed: false } },
  );
  // While the sign-in is restored, the first view comes first.
  await waitMs(SHELL_RETRY_MS);
  expect(mockAsks).toBe(0);

  rerender({ wanted: true, needed: false });
  await waitMs(0);
  expect(mockAsks).toBe(1);

  // On the sign-in screen nothing waits for it.
  await waitMs(SHELL_RETRY_MS * 3);
  expect(mockAsks).toBe(1);

  rerender({ wanted: true, needed: true });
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
