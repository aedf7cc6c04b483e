import {
  type MethodArguments,
  type MethodChannel,
  MissingPluginException,
  PlatformException,
} from '../method_channel';

export type FakeHostBehaviour =
  | { readonly kind: 'answer'; readonly value: unknown }
  | { readonly kind: 'error' }
  | { readonly kind: 'missing' }
  | { readonly kind: 'silent' };

export class FakeMethodChannel implements MethodChannel {
  readonly calls: { method: string; args: MethodArguments }[] = [];
  behaviour: FakeHostBehaviour = { kind: 'answer', value: null };

  constructor(readonly name: string) {}

  invokeMethod(method: string, args: MethodArguments): Promise<unknown> {
    this.calls.push({ method, args });
    switch (this.behaviour.kind) {
      case 'answer':
        return Promise.resolve(this.behaviour.value);
      case 'error':
        return Promise.reject(new PlatformException('host failed'));
      case 'missing':
        return Promise.reject(new MissingPluginException(this.name));
      case 'silent':
        return new Promise(() => undefined);
    }
  }
}
