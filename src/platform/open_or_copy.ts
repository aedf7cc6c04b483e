import { isHostFailure } from './method_channel';
import type { PlatformServices } from './services';

// Only true means the host opened the link; a host that refuses or is missing means "not opened",
// anything else is a broken call.
function openedFrom(answer: unknown): boolean {
  if (answer === null || answer === undefined) return false;
  if (typeof answer !== 'boolean') throw new TypeError('openUrl answered a non-boolean');
  return answer;
}

function notOpenedOnHostFailure(failure: unknown): boolean {
  if (isHostFailure(failure)) return false;
  throw failure;
}

/**
 * Asks the host to open the link outside the app and, when it cannot, copies the link so that
 * the customer can open it by hand. Answers whether it was copied.
 */
export async function openOrCopy(
  { linkLauncher, clipboard }: Pick<PlatformServices, 'linkLauncher' | 'clipboard'>,
  link: string,
): Promise<boolean> {
  const opened = await linkLauncher
    .invokeMethod('openUrl', { url: link })
    .then(openedFrom, notOpenedOnHostFailure);
  if (opened) return false;
  await clipboard.setText(link);
  return true;
}
