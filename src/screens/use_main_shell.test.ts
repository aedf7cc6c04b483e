import { act, renderHook } from '@testing-library/react-native';

import { UserProfile } from '../models/shop_models';
import {
  SHELL_RETRY_MS,
  type ShellDemand,
  shellDemand,
  useMainShellModule,
} from './use_main_shell';

// The shell's script, as the network delivers it: each ask runs this factory until it arrives.
let mockAsks = 0;
let mockArrives = false;
jest.mock('./main_shell', () => {
  mockAsks += 1;
  if (!mockArrives) throw new Error('The script did not arrive.');
  return { MainShell: () => null };
});

beforeEach(() => {
  jest.useFakeTimers();
  mockAsks = 0;
  mockArrives = false;
});
afterEach(() => jest.useRealTimers());

async function waitMs(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

// A frame of the fake clock: requestAnimationFrame's callbacks run about every 16 ms.
const FRAME_MS = 16;

const user = UserProfile.fromJson(new Map([['id', '42']]));

describe('when the shell is wanted', () => {
  it.each([
    ['not-yet', 'the stored sign-in is still being read', { loading: true, storedSignIn: false }],
    ['now', 'a stored sign-in is being checked', { loading: true, storedSignIn: true }],
    ['when-idle', 'the sign-in screen shows', { loading: false, storedSignIn: false }],
    ['when-idle', 'the stored sign-in was refused', { loading: false, storedSignIn: true }],
    ['now', 'a customer is signed in', { loading: false, storedSignIn: false, user }],
    ['now', 'a stored sign-in holds', { loading: false, storedSignIn: true, user }],
  ] as const)('is %s while %s', (demand, _, snapshot) => {
    expect(shellDemand({ user: undefined, ...snapshot })).toBe(demand);
  });
});

describe('asking for the shell', () => {
  function render(demand: ShellDemand) {
    return renderHook((props: { demand: ShellDemand }) => useMainShellModule(props.demand), {
      initialProps: { demand },
    });
  }

  it('asks at once when wanted now, and not at all while not yet', async () => {
    const { rerender } = render('not-yet');
    await waitMs(SHELL_RETRY_MS * 3);
    expect(mockAsks).toBe(0);

    rerender({ demand: 'now' });
    await waitMs(0);
    expect(mockAsks).toBe(1);
  });

  it('on the sign-in screen asks only after the frame that paints it', async () => {
    render('when-idle');
    await waitMs(0);
    expect(mockAsks).toBe(0);
    await waitMs(FRAME_MS);
    await waitMs(0);
    expect(mockAsks).toBe(1);
  });

  it('asks at once when a sign-in comes before the idle moment, and only once', async () => {
    const { rerender } = render('when-idle');
    rerender({ demand: 'now' });
    await waitMs(0);
    expect(mockAsks).toBe(1);
    await waitMs(FRAME_MS * 3);
    expect(mockAsks).toBe(1);
  });

  it('asks again for a shell that did not arrive only while a signed-in customer waits', async () => {
    const { result, rerender } = render('when-idle');
    await waitMs(FRAME_MS);
    expect(mockAsks).toBe(1);

    // On the sign-in screen nothing waits for it.
    await waitMs(SHELL_RETRY_MS * 3);
    expect(mockAsks).toBe(1);

    rerender({ demand: 'now' });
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
});
