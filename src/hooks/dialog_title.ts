import { createContext, useContext } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * What the title of a sheet or a dialog carries: in the browser its id and its focusability, on
 * Android what sends TalkBack's focus to it once it is laid out.
 */
export interface DialogTitleProps {
  readonly nativeID?: string;
  readonly tabIndex?: -1;
  readonly onLayout?: (event: LayoutChangeEvent) => void;
}

export const DialogTitleContext = createContext<DialogTitleProps>({});

/** For the title of what a sheet shows: the sheet is named by it and starts its focus there. */
export function useDialogTitle(): DialogTitleProps {
  return useContext(DialogTitleContext);
}
