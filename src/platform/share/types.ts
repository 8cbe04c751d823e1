/** What both variants of sharing give. */
export type ShareModule = {
  /**
   * Hands one text, with no subject, to whatever shares it. Resolves when it
   * has been handed over, whatever the user then does; a failure is not reported.
   */
  shareText(text: string): Promise<void>;
  /**
   * Shows the share sheet for a text with a subject (`title`, "" for none).
   * Resolves true once the member is back from the sheet it showed, false
   * when no sheet could be shown. Never rejects.
   */
  shareWithSubject(content: { title: string; text: string }): Promise<boolean>;
};
