import type { Page } from 'playwright-core';

/**
 * Every text of the page that is shown and cut: ending in an ellipsis, wider than its own box or
 * the window, or clipped by a box around it that does not scroll. Two cuts are Material's and the
 * shop's own: a product's description held to two lines, and a field's floating label on one line
 * (the field keeps its whole name for screen readers).
 */
export function cutTexts(page: Page, where: string): Promise<string[]> {
  return page.evaluate(async (where) => {
    // Read as the next frame is drawn: what the page corrects once it is laid out for it (a
    // label's size, fitted to its box) is never drawn uncorrected.
    await new Promise<void>((laidOut) => {
      const observer = new ResizeObserver(() => {
        observer.disconnect();
        laidOut();
      });
      observer.observe(document.documentElement);
    });
    const found: string[] = [];
    const width = window.innerWidth;
    for (const text of Array.from(document.querySelectorAll('[dir="auto"], input, textarea'))) {
      if (!(text instanceof HTMLElement)) continue;
      // A nested text is measured as part of the text around it.
      if (text.parentElement?.closest('[dir="auto"]')) continue;
      if (!text.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = text.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(text);
      const name = `${where}: "${(text.textContent ?? text.getAttribute('aria-label') ?? '').trim()}"`;
      if (style.webkitLineClamp === '2') continue;
      if (/-label-(in)?active$/.test(text.dataset.testid ?? '')) continue;
      const cut =
        text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1;
      if (cut && (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none'))
        found.push(`${name} ends in an ellipsis`);
      else if (text.scrollWidth > text.clientWidth + 1 && !(text instanceof HTMLInputElement))
        found.push(`${name} is wider than its box`);
      // The boxes around it, up to the first that scrolls that way.
      let clipsX = true;
      let clipsY = true;
      for (let around = text.parentElement; around !== null; around = around.parentElement) {
        const aroundStyle = getComputedStyle(around);
        const frame = around.getBoundingClientRect();
        const scrollsX = /auto|scroll/.test(aroundStyle.overflowX);
        const scrollsY = /auto|scroll/.test(aroundStyle.overflowY);
        if (clipsX && !scrollsX && aroundStyle.overflowX !== 'visible') {
          if (box.left < frame.left - 1 || box.right > frame.right + 1)
            found.push(`${name} is clipped at its sides`);
        }
        if (clipsY && !scrollsY && aroundStyle.overflowY !== 'visible') {
          if (box.top < frame.top - 1 || box.bottom > frame.bottom + 1)
            found.push(`${name} is clipped above or below`);
        }
        clipsX &&= !scrollsX;
        clipsY &&= !scrollsY;
      }
      // A row that scrolls sideways (the category chips) shows the rest when scrolled.
      if (clipsX && (box.left < -1 || box.right > width + 1))
        found.push(`${name} is outside the window`);
    }
    return [...new Set(found)];
  }, where);
}
