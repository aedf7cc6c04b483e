import { useCallback, useState } from 'react';

export interface ModalResult<T> {
  readonly isOpen: boolean;
  /** Shows the modal and settles with what it closes with: undefined when it was dismissed. */
  readonly open: () => Promise<T | undefined>;
  readonly close: (result: T) => void;
  readonly dismiss: () => void;
}

// Opening a modal is waiting for its answer, so the opener reads as one step after another.
// `close` and `dismiss` stay the same while the modal is open.
export function useModalResult<T>(): ModalResult<T> {
  const [settle, setSettle] = useState<(result: T | undefined) => void>();

  const open = useCallback(
    () => new Promise<T | undefined>((resolve) => setSettle(() => resolve)),
    [],
  );
  const close = useCallback(
    (result: T | undefined) => {
      settle?.(result);
      setSettle(undefined);
    },
    [settle],
  );
  const dismiss = useCallback(() => close(undefined), [close]);

  return { isOpen: settle !== undefined, open, close, dismiss };
}
