// The two named channels to the native host and the two failures their callers tell apart.

export type MethodArguments = Readonly<Record<string, string>>;

export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args: MethodArguments): Promise<unknown>;
}

/** The host answered the call with an error. */
export class PlatformException extends Error {
  override name = 'PlatformException';
}

/** Nothing on the host side handles the channel or the method. */
export class MissingPluginException extends Error {
  override name = 'MissingPluginException';
}

export const NOTIFICATIONS_CHANNEL = 'lavkino/notifications';
export const LINK_LAUNCHER_CHANNEL = 'lavkino/link_launcher';

export function isHostFailure(error: unknown): boolean {
  return error instanceof PlatformException || error instanceof MissingPluginException;
}
