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
  | { readonly kind: 'silent' }
  /** Fails the way no host does, as a broken bridge would. */
  | { readonly kind: 'broken'; readonly failure: Error }
  /** Answers when the test settles `answer`. */
  | { readonly kind: 'later'; readonly answer: Promise<unknown> };

export class FakeMethodChannel implements MethodChannel {
  readonly calls: { method: string; args: MethodArguments }[] = [];
  behaviour: FakeHostBehaviour = { kind: 'answer', value: null };
  /** Behaviours for the next calls, one each, before `behaviour` takes over again. */
  readonly next: FakeHostBehaviour[] = [];

  constructor(readonly name: string) {}

  invokeMethod(method: string, args: MethodArguments): Promise<unknown> {
    this.calls.push({ method, args });
    const behaviour = this.next.shift() ?? this.behaviour;
    switch (behaviour.kind) {
      case 'answer':
        return Promise.resolve(behaviour.value);
      case 'error':
        return Promise.reject(new PlatformException('host failed'));
      case 'missing':
        return Promise.reject(new MissingPluginException(this.name));
      case 'silent':
        return new Promise(() => undefined);
      case 'broken':
        return Promise.reject(behaviour.failure);
      case 'later':
        return behaviour.answer;
    }
  }
}
