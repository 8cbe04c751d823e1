/** A failure reported by the host for a channel call, with its message if any. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    readonly detail: string | null,
  ) {
    super(detail ?? code);
  }
}

/** The host has no handler for the channel or method. */
export class MissingPluginException extends Error {}
