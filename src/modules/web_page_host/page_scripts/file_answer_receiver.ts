// Shared by the page scripts and the app: the page's object that the app's
// answers call, and the only methods an answer may call on it.

/** The page's object that the app's answers call; fixed once defined. */
export const fileAnswerReceiver = '__vantrelloFileAnswer';

export const fileAnswerMethods = ['begin', 'chunk', 'end', 'drop', 'finish'] as const;

export type FileAnswerMethod = (typeof fileAnswerMethods)[number];
