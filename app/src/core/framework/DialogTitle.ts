import { createContext, useContext } from 'react';

/** The id the open dialog is labelled by: the dialog's own heading carries it. */
export const DialogTitleContext = createContext<string | undefined>(undefined);

export function useDialogTitleId(): string | undefined {
  return useContext(DialogTitleContext);
}
