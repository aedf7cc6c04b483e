import { useCallback, useEffect, useState } from 'react';

import { ApiException } from '../api/api_exception';
import { useStillShown } from './use_still_shown';

export interface BackendData<T> {
  /** The last value loaded; a failure never clears it. */
  readonly value: T | undefined;
  /** The last failure text; a successful load clears it. */
  readonly error: string | undefined;
  readonly setError: (text: string) => void;
  readonly refreshing: boolean;
  readonly load: () => Promise<void>;
  /** The same load, for pull-to-refresh: `refreshing` holds until it ends. */
  readonly refresh: () => Promise<void>;
}

// How every tab screen loads: at once when shown, again on pull-to-refresh, no busy flag.
// Only an ApiException is shown; anything else leaves the screen as it was.
export function useBackendData<T>(request: () => Promise<T>): BackendData<T> {
  const [value, setValue] = useState<T>();
  const [error, setErrorText] = useState<string>();
  const [refreshing, setRefreshing] = useState(false);
  const isShown = useStillShown();

  const setError = useCallback((text: string) => setErrorText(text), []);

  const load = useCallback(async () => {
    try {
      const next = await request();
      if (!isShown()) return;
      setValue(next);
      setErrorText(undefined);
    } catch (failure) {
      if (failure instanceof ApiException && isShown()) setErrorText(failure.message);
    }
  }, [request, isShown]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    if (isShown()) setRefreshing(false);
  }, [load, isShown]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- state changes only once the answer is in
    void load();
  }, [load]);

  return { value, error, setError, refreshing, load, refresh };
}
