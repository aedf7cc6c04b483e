import {
  type MethodArguments,
  type MethodChannel,
  MissingPluginException,
  PlatformException,
} from './method_channel';
import type { PlatformServices } from './services';

export type HostChannels = Pick<PlatformServices, 'notifications' | 'linkLauncher'>;

export type HostMethod = (args: MethodArguments) => Promise<unknown>;

// A channel over the host's handlers: a method without one has no handler, whatever a handler
// throws is the host's error, and its answer goes back as it is.
export function hostChannel(name: string, methods: ReadonlyMap<string, HostMethod>): MethodChannel {
  return {
    name,
    async invokeMethod(method, args) {
      const handler = methods.get(method);
      if (!handler) {
        throw new MissingPluginException(
          `No implementation found for method ${method} on channel ${name}`,
        );
      }
      try {
        return await handler(args);
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        throw new PlatformException(message, { cause: error });
      }
    },
  };
}
