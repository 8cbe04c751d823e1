// The browser has no host application: every call finds no handler, so the
// device identifier is simply not written in the preview.
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    readonly detail: string | null,
  ) {
    super(detail ?? code);
  }
}

export class MissingPluginException extends Error {}

export async function invokeMethod(channel: string, method: string): Promise<unknown> {
  throw new MissingPluginException(`No handler for ${method} on ${channel}`);
}

export function setMethodHandler(): void {}
