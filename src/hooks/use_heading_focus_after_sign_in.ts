// On Android TalkBack finds the new screen by itself.
export const useHeadingFocusAfterSignIn: (signInShown: boolean, shellShown: boolean) => void = () =>
  undefined;
