import type { Clipboard } from '../clipboard';

export const webClipboard: Clipboard = {
  setText: (text) => navigator.clipboard.writeText(text),
};
