import { useEffect, useRef, useState } from 'react';

import { useAction } from '../hooks/use_action';
import type { AppRootSnapshot } from '../session/app_root_state';
import type * as MainShellModule from './main_shell';

// How long a signed-in customer waits before a shell that did not arrive is asked for again.
export const SHELL_RETRY_MS = 3000;
// The longest the sign-in screen's idle moment is waited for, on a page that is never idle.
const IDLE_WAIT_MS = 2000;

/**
 * When the shell's script is wanted: `now` for a signed-in customer or a stored sign-in being
 * checked; `when-idle` on the sign-in screen, once it is painted and the page has nothing else to
 * do; `not-yet` while the stored sign-in is still being read.
 */
export type ShellDemand = 'now' | 'when-idle' | 'not-yet';

export function shellDemand({ loading, user, storedSignIn }: AppRootSnapshot): ShellDemand {
  if (user !== undefined || (loading && storedSignIn)) return 'now';
  return loading ? 'not-yet' : 'when-idle';
}

let loading: Promise<typeof MainShellModule | undefined> | undefined;

// On the web the shell and its screens are a script of their own, so that the sign-in screen, a
// new customer's first view, waits for none of it. A failed fetch is forgotten, so the next call
// asks again.
function loadMainShell(): Promise<typeof MainShellModule | undefined> {
  loading ??= import('./main_shell').catch(() => {
    loading = undefined;
    return undefined;
  });
  return loading;
}

// After the frame that shows the screen, in the page's first idle moment; where there is no idle
// callback (Safari), just after that frame. The answer cancels it.
function whenPaintedAndIdle(run: () => void): () => void {
  let cancelWait: () => void = () => undefined;
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
      cancelWait = () => cancelIdleCallback(idle);
    } else {
      const timer = setTimeout(run, 0);
      cancelWait = () => clearTimeout(timer);
    }
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelWait();
  };
}

/**
 * The shell's module, once its script is in: asked for as `demand` says, so that signing in
 * usually finds it there; while it is wanted `now` and missing, asked again.
 */
export function useMainShellModule(demand: ShellDemand): typeof MainShellModule | undefined {
  // A new object for every answer, so that each failure starts the next wait.
  const [answer, setAnswer] = useState<{ readonly module: typeof MainShellModule | undefined }>();
  const { run: load } = useAction(loadMainShell, { onDone: (module) => setAnswer({ module }) });
  const asked = useRef(false);

  useEffect(() => {
    if (demand === 'not-yet' || asked.current) return;
    const ask = () => {
      asked.current = true;
      void load();
    };
    if (demand === 'when-idle') return whenPaintedAndIdle(ask);
    ask();
    return undefined;
  }, [demand, load]);

  useEffect(() => {
    if (demand !== 'now' || answer === undefined || answer.module !== undefined) return;
    const retry = setTimeout(() => void load(), SHELL_RETRY_MS);
    return () => clearTimeout(retry);
  }, [demand, answer, load]);

  return answer?.module;
}
