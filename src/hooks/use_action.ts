import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiException } from '../api/api_exception';
import { useSteadyCallback } from './use_steady_callback';

export interface ActionOptions<T> {
  /** The view has a busy state: a run while another is under way is ignored. */
  readonly busy?: boolean;
  /** What the view does with the result. */
  readonly onDone?: (result: T) => void;
  /**
   * Where the view puts a backend failure, to keep it there until it replaces it; without it the
   * failure becomes `error`.
   */
  readonly onFailure?: (failure: ApiException) => void;
  /** The error text for any other failure; without it such a failure changes nothing. */
  readonly otherFailureText?: string;
}

export interface Action<A extends unknown[]> {
  /** The same function for the life of the view; it never rejects. */
  readonly run: (...args: A) => Promise<void>;
  /** A run is under way; only for an action with `busy`. */
  readonly busy: boolean;
  /** The failure of the last run, as text; every run clears it at its start. */
  readonly error: string | undefined;
  /** The backend failure behind `error`, when there is one. */
  readonly failure: ApiException | undefined;
  /** Shows a text of the view's own, such as a check before sending, as `error`. */
  readonly setError: (text: string | undefined) => void;
}

// How a view runs its work: whatever the work brings after the view was removed changes
// nothing, and only an ApiException is shown unless the view names a text for the rest.
// One rule for errors: every run clears the action's own `error` before the work starts (the
// sign-in screen's and the checkout sheet's texts go at once). A failure handed to `onFailure`
// is the view's to keep: a tab shows its last failure until a load answers, and the cart a
// refused quantity change until the next answer.
export function useAction<A extends unknown[], T>(
  work: (...args: A) => Promise<T>,
  options: ActionOptions<T> = {},
): Action<A> {
  const isShown = useStillShown();
  // The flag in state greys the controls; the ref also stops a second tap before the next render.
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);
  const [error, setErrorText] = useState<string>();
  const [failure, setFailure] = useState<ApiException>();
  const steadyWork = useSteadyCallback(work);
  const latestOptions = useSteadyCallback(() => options);

  const setError = useCallback((text: string | undefined) => {
    setFailure(undefined);
    setErrorText(text);
  }, []);

  const show = useCallback(
    (caught: unknown) => {
      const { onFailure, otherFailureText } = latestOptions();
      if (caught instanceof ApiException) {
        if (onFailure) {
          onFailure(caught);
          return;
        }
        setFailure(caught);
        setErrorText(caught.message);
      } else if (otherFailureText !== undefined) {
        setError(otherFailureText);
      }
    },
    [latestOptions, setError],
  );

  const run = useCallback(
    async (...args: A) => {
      // A view that is gone starts nothing.
      if (!isShown()) return;
      const exclusive = latestOptions().busy === true;
      if (exclusive) {
        if (busyRef.current) return;
        busyRef.current = true;
        setBusy(true);
      }
      setError(undefined);
      try {
        const result = await steadyWork(...args);
        if (isShown()) latestOptions().onDone?.(result);
      } catch (caught) {
        if (isShown()) show(caught);
      } finally {
        if (exclusive) {
          busyRef.current = false;
          if (isShown()) setBusy(false);
        }
      }
    },
    [isShown, latestOptions, setError, show, steadyWork],
  );

  return { run, busy, error, failure, setError };
}

function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
