import type { Clipboard } from '../clipboard';

export class FakeClipboard implements Clipboard {
  /** Every text it was asked to copy. */
  readonly texts: string[] = [];
  /** Set, every copy fails with it. */
  failure: Error | undefined;

  async setText(text: string) {
    this.texts.push(text);
    if (this.failure) throw this.failure;
  }
}
