// Android closes sheets and dialogs with its back action; there is no Escape key to listen to.
export const useEscapeKey: (onEscape: () => void) => void = () => undefined;
