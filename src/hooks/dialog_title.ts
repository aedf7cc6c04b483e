import { createContext, useContext } from 'react';

/** What the title of a sheet or a dialog carries: in the browser its id and its focusability. */
export interface DialogTitleProps {
  readonly nativeID?: string;
  readonly tabIndex?: -1;
}

export const DialogTitleContext = createContext<DialogTitleProps>({});

/** For the title of what a sheet shows: the sheet is named by it and starts its focus there. */
export function useDialogTitle(): DialogTitleProps {
  return useContext(DialogTitleContext);
}
