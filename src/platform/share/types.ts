/** How a share that a page asked for ended: the sheet was shown, or it was not (dismissed, or none could be shown). */
export type ShareOutcome = 'shared' | 'aborted';

/** What both variants of sharing give. */
export type ShareModule = {
  /**
   * Hands one text, with no subject, to whatever shares it. Resolves when it
   * has been handed over, whatever the user then does; a failure is not reported.
   */
  shareText(text: string): Promise<void>;
  /**
   * Shows the share sheet for a text with a subject (`title`, "" for none),
   * and tells how that went. Never rejects.
   */
  shareWithSubject(content: { title: string; text: string }): Promise<ShareOutcome>;
};
