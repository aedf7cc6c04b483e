import { useCallback, useEffect, useRef } from 'react';

// Answers that arrive after a view was removed must change nothing: every async step asks this.
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
