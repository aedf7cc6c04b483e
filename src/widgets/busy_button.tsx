import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

export type BusyButtonProps = Omit<ComponentProps<typeof Button>, 'disabled'> & {
  /** Refuses presses and is drawn and announced as disabled while its work runs. */
  readonly busy: boolean;
};

export function BusyButton({ busy, ...props }: BusyButtonProps) {
  return <Button {...props} disabled={busy} />;
}
