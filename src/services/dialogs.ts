import type { ReactNode } from 'react';

export type DialogEntry = {
  id: number;
  content: ReactNode;
  /** What tapping outside or the back key does; undefined: nothing. */
  onDismiss: (() => void) | undefined;
  /** Closes the dialog without an answer. */
  abandon: () => void;
};

type Listener = (dialogs: readonly DialogEntry[]) => void;

let dialogs: readonly DialogEntry[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly DialogEntry[]) {
  dialogs = next;
  for (const listener of listeners) listener(dialogs);
}

export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  listener(dialogs);
  return () => listeners.delete(listener);
}

export type DialogOptions<T> = {
  /** The answer when the dialog is closed by tapping outside or by back. */
  dismissAnswer?: T;
  /** False: tapping outside and the back key leave the dialog open. */
  dismissible?: boolean;
};

/**
 * Shows a dialog over the current screen and resolves with its answer.
 * `render` gets `close(answer)` for the dialog's buttons.
 */
export function showDialog<T>(
  render: (close: (answer: T) => void) => ReactNode,
  { dismissAnswer, dismissible = true }: DialogOptions<T> = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    const close = (answer: T | undefined) => {
      if (!dialogs.some((d) => d.id === id)) return;
      publish(dialogs.filter((d) => d.id !== id));
      resolve(answer);
    };
    const entry: DialogEntry = {
      id,
      content: render(close),
      onDismiss: dismissible ? () => close(dismissAnswer) : undefined,
      abandon: () => close(undefined),
    };
    publish([...dialogs, entry]);
  });
}

/** Closes every dialog without an answer (used when all screens are replaced). */
export function dismissAllDialogs(): void {
  for (const dialog of dialogs) dialog.abandon();
}
