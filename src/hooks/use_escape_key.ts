// Android closes sheets and dialogs with its back action; there is no Escape key to listen to.
export function useEscapeKey(_onEscape: () => void): void {}
