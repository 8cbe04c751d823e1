/** What both variants of sharing give. */
export type ShareModule = {
  /**
   * Hands one text, with no subject, to whatever shares it. Resolves when it
   * has been handed over, whatever the user then does; a failure is not reported.
   */
  shareText(text: string): Promise<void>;
};
