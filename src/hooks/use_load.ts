import { useEffect, useState } from 'react';

import type { ApiException } from '../api/api_exception';
import { useAction } from './use_action';

export interface Load<T> {
  /** The last value loaded; a failure never clears it. */
  readonly value: T | undefined;
  /** The last failure as text; a successful load clears it. */
  readonly error: string | undefined;
  /** The failure behind `error`. */
  readonly failure: ApiException | undefined;
  /** Shows a failure of the view's other work in the load's place, until a load succeeds. */
  readonly showFailure: (failure: ApiException) => void;
  readonly refreshing: boolean;
  /** Loads again; the same function for the life of the view. */
  readonly reload: () => Promise<void>;
  /** The same load, for pull-to-refresh: `refreshing` holds until it ends. */
  readonly refresh: () => Promise<void>;
}

// How every tab screen loads: at once when shown, again on demand, no busy flag. Loads are
// neither cancelled nor numbered: the one that finishes last decides what is shown.
export function useLoad<T>(request: () => Promise<T>): Load<T> {
  const [value, setValue] = useState<T>();
  const [failure, setFailure] = useState<ApiException>();
  const [refreshing, setRefreshing] = useState(false);

  const { run: reload } = useAction(request, {
    onDone: (next) => {
      setValue(() => next);
      setFailure(undefined);
    },
    onFailure: setFailure,
  });

  const { run: refresh } = useAction(
    async () => {
      setRefreshing(true);
      await reload();
    },
    { onDone: () => setRefreshing(false) },
  );

  useEffect(() => {
    void reload();
  }, [reload]);

  return {
    value,
    error: failure?.message,
    failure,
    showFailure: setFailure,
    refreshing,
    reload,
    refresh,
  };
}
