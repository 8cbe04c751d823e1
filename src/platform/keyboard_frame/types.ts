/** Where the open keyboard sits: its top edge and height, in the window's coordinates (dp). */
export type KeyboardFrame = { top: number; height: number };

/**
 * What both variants of the keyboard's frame give: the frame now (null while
 * no keyboard covers anything), and every change of it until the returned
 * function is called.
 */
export type KeyboardFrameModule = {
  keyboardFrameNow(): KeyboardFrame | null;
  watchKeyboardFrame(listener: (frame: KeyboardFrame | null) => void): () => void;
};
