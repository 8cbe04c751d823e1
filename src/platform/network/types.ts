/** What both variants of the network watch give. */
export type NetworkModule = {
  /**
   * Calls `listener` with whether the phone can reach the internet: once with
   * the state now, then at each change (never twice in a row with the same
   * answer). Returns the unsubscribe; nothing is called after it.
   */
  watchConnection(listener: (online: boolean) => void): () => void;
};
