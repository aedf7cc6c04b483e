// When "Войти" first stood visible in the page, as the start's benchmark and its profile note it.

export interface WatchedWindow extends Window {
  shownAt?: number;
}

// Runs in the page before its own scripts; performance.now() counts from the start of navigation.
// Polled rather than observed: the button may turn visible (styles, fonts) with no change to the
// DOM. No named inner functions, which the TypeScript loader would wrap in a helper the page lacks.
export function watchSignInButton(): void {
  const watched = window as WatchedWindow;
  const timer = setInterval(() => {
    const button = document.evaluate(
      '//*[text()="Войти"]',
      document,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
      null,
    ).singleNodeValue;
    if (button instanceof Element && button.checkVisibility()) {
      watched.shownAt = performance.now();
      clearInterval(timer);
    }
  }, 2);
}
