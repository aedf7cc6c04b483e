import type { DialogTitleProps } from './dialog_title';

export interface DialogFocus {
  /** For the view that holds the whole sheet or dialog. */
  readonly dialog: {
    readonly role?: 'dialog';
    readonly 'aria-modal'?: boolean;
    readonly 'aria-labelledby'?: string;
  };
  readonly title: DialogTitleProps;
}

const UNCHANGED: DialogFocus = { dialog: {}, title: {} };

// TalkBack keeps to a modal view by itself, and a field that took the focus would open the
// keyboard: on Android a sheet or a dialog moves no focus.
export function useDialogFocus(): DialogFocus {
  return UNCHANGED;
}
