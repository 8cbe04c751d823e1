import { createContext } from 'react';

/** The element ids of a dialog's title and message, by which its window is named and described. */
export type DialogLabels = { title: string; message: string };

/** Given by the dialog host to the dialog it shows; absent outside one. */
export const DialogLabelsContext = createContext<DialogLabels | undefined>(undefined);

/** The ids for the dialog of the given number: unique while it is shown, so two open dialogs never share one. */
export function dialogLabels(dialogId: number): DialogLabels {
  return { title: `dialog-${dialogId}-title`, message: `dialog-${dialogId}-message` };
}
