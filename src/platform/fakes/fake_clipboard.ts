import type { Clipboard } from '../clipboard';

export class FakeClipboard implements Clipboard {
  readonly texts: string[] = [];

  async setText(text: string) {
    this.texts.push(text);
  }
}
