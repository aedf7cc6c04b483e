import { useCallback, useEffect, useState } from 'react';

import { useSteadyCallback } from './use_steady_callback';

/**
 * Wraps a form's attempts: once one has ended and the form shows what it made of it,
 * `focusRefusal` moves the focus to a refusal, if there is one.
 */
export function useFocusAfterRefusal(
  focusRefusal: () => void,
): (attempt: () => Promise<void>) => Promise<void> {
  // A count, not the error text: a second refusal in the same words must move the focus too.
  const [ended, setEnded] = useState(0);
  const steadyFocus = useSteadyCallback(focusRefusal);
  useEffect(() => {
    if (ended > 0) steadyFocus();
  }, [ended, steadyFocus]);
  return useCallback(async (attempt) => {
    await attempt();
    setEnded((count) => count + 1);
  }, []);
}
