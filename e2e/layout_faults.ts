import type { Page } from 'playwright-core';

/**
 * Every shown word that the page has broken across two lines (a line may end at a hyphen that
 * the word has), and every "₽" that begins a line,
 * parted from its amount. The functions handed to the page hold no named inner functions, since
 * the test loader would wrap those in a helper that does not exist there.
 */
export function tornWords(page: Page, where: string): Promise<string[]> {
  return page.evaluate((where) => {
    const found: string[] = [];
    const range = document.createRange();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node as Text;
      const parent = text.parentElement;
      if (parent === null || parent.closest('[aria-hidden="true"], [inert]') !== null) continue;
      if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // A word joined by a hyphen may break after it.
      for (const word of text.data.matchAll(/[^\s-]+-?/g)) {
        range.setStart(text, word.index);
        range.setEnd(text, word.index + word[0].length);
        const lines = Array.from(range.getClientRects()).filter((line) => line.width > 0);
        const first = lines[0];
        if (first && lines.some((line) => line.top >= first.bottom - 1))
          found.push(`${where}: "${word[0]}" is broken across lines`);
      }
      for (const sign of text.data.matchAll(/₽/g)) {
        // The rouble sign and the last character of what stands before it.
        const before = text.data.slice(0, sign.index).trimEnd().length - 1;
        if (before < 0) continue;
        range.setStart(text, before);
        range.setEnd(text, before + 1);
        const amountEnd = range.getBoundingClientRect();
        range.setStart(text, sign.index);
        range.setEnd(text, sign.index + 1);
        if (range.getBoundingClientRect().top >= amountEnd.bottom - 1)
          found.push(`${where}: "₽" of "${text.data.trim()}" begins a line`);
      }
    }
    return found;
  }, where);
}

/**
 * Every control of the page that the shown snack bar covers and that no scrolling can bring out
 * from under it: the box that scrolls it has too little left to scroll.
 */
export function strandedControls(page: Page, where: string): Promise<string[]> {
  return page.evaluate((where) => {
    const bar = document.querySelector('[data-testid="snack-bar"]')?.getBoundingClientRect();
    if (bar === undefined || bar.height === 0) throw new Error(`${where}: no snack bar is shown`);
    const found: string[] = [];
    const page = document.querySelector('[data-testid="coverable-page"]');
    const controls = page?.querySelectorAll<HTMLElement>(
      'a[href], button, input, textarea, [role="button"], [role="tab"], [tabindex="0"]',
    );
    for (const control of Array.from(controls ?? [])) {
      if (!control.checkVisibility({ visibilityProperty: true })) continue;
      const box = control.getBoundingClientRect();
      const covered =
        box.bottom > bar.top + 1 &&
        box.top < bar.bottom - 1 &&
        box.right > bar.left + 1 &&
        box.left < bar.right - 1;
      if (!covered) continue;
      // Scrolled up as far as its box lets it, it must stand whole in what shows above the bar.
      let room = 0;
      let shownTop = 0;
      for (let around = control.parentElement; around !== null; around = around.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(around).overflowY)) {
          room = around.scrollHeight - around.clientHeight - around.scrollTop;
          shownTop = around.getBoundingClientRect().top;
          break;
        }
      }
      const clear = box.bottom - room <= bar.top + 1 && box.height <= bar.top - shownTop + 1;
      if (!clear) {
        const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
        found.push(
          `${where}: "${name.trim()}" lies under the snack bar and cannot be scrolled out`,
        );
      }
    }
    return found;
  }, where);
}

/** The families of the fonts that the page draws the text of the first `selector` in. */
export async function drawnFonts(page: Page, selector: string): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('DOM.enable');
    await session.send('CSS.enable');
    const { root } = await session.send('DOM.getDocument', { depth: -1, pierce: true });
    const { nodeId } = await session.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await session.send('CSS.getPlatformFontsForNode', { nodeId });
    return [...new Set(fonts.map((font) => font.familyName))];
  } finally {
    await session.detach();
  }
}
