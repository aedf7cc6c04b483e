import { useEffect, useState } from 'react';

import { useAction } from '../hooks/use_action';
import type * as MainShellModule from './main_shell';

// How long a signed-in customer waits before a shell that did not arrive is asked for again.
export const SHELL_RETRY_MS = 3000;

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

/**
 * The shell's module, once its script is in. Asked for at the first render whether or not it is
 * `needed` yet, so that signing in finds it there; while it is needed and missing, asked again.
 */
export function useMainShellModule(needed: boolean): typeof MainShellModule | undefined {
  // A new object for every answer, so that each failure starts the next wait.
  const [answer, setAnswer] = useState<{ readonly module: typeof MainShellModule | undefined }>();
  const { run: load } = useAction(loadMainShell, { onDone: (module) => setAnswer({ module }) });

  useEffect(() => {
    void load();
  }, [load]);

  useEffect(() => {
    if (!needed || answer === undefined || answer.module !== undefined) return;
    const retry = setTimeout(() => void load(), SHELL_RETRY_MS);
    return () => clearTimeout(retry);
  }, [needed, answer, load]);

  return answer?.module;
}
