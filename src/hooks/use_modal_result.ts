import { useCallback, useRef, useState } from 'react';

export interface ModalResult<T> {
  readonly isOpen: boolean;
  /**
   * Shows the modal and settles with what it closes with: undefined when it was dismissed, or
   * when it was opened again meanwhile.
   */
  readonly open: () => Promise<T | undefined>;
  readonly close: (result: T) => void;
  readonly dismiss: () => void;
}

// Opening a modal is waiting for its answer, so the opener reads as one step after another.
// `open`, `close` and `dismiss` stay the same for the life of the view.
export function useModalResult<T>(): ModalResult<T> {
  const [isOpen, setOpen] = useState(false);
  const settleOpen = useRef<(result: T | undefined) => void>(undefined);

  const settle = useCallback((result: T | undefined) => {
    const waiting = settleOpen.current;
    settleOpen.current = undefined;
    waiting?.(result);
  }, []);

  const open = useCallback(() => {
    // Nobody waits for ever on a modal that a second open has taken over.
    settle(undefined);
    setOpen(true);
    return new Promise<T | undefined>((resolve) => {
      settleOpen.current = resolve;
    });
  }, [settle]);

  const close = useCallback(
    (result: T | undefined) => {
      settle(result);
      setOpen(false);
    },
    [settle],
  );
  const dismiss = useCallback(() => close(undefined), [close]);

  return { isOpen, open, close, dismiss };
}
