// Android's back action reaches sheets and dialogs through BackHandler; there is no history.
export const useHistoryEntry: (onBack: () => void) => void = () => undefined;
