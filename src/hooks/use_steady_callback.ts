import { useCallback, useInsertionEffect, useRef } from 'react';

// One function for the life of the view that always calls the latest `callback`: work, a
// gesture or an effect built on it is not made anew because a caller passed a new function.
// Not for calling during render, which would see the callback of the render before.
export function useSteadyCallback<A extends unknown[], R>(
  callback: (...args: A) => R,
): (...args: A) => R {
  const latest = useRef(callback);
  useInsertionEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
