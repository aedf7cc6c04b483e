import { WrappingButton, type WrappingButtonProps } from './wrapping_button';

export type BusyButtonProps = Omit<WrappingButtonProps, 'disabled'> & {
  /** Refuses presses and is drawn and announced as disabled while its work runs. */
  readonly busy: boolean;
};

export function BusyButton({ busy, ...props }: BusyButtonProps) {
  return <WrappingButton {...props} disabled={busy} />;
}
