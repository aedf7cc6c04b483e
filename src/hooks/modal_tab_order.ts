// What may take the focus from Tab; each is kept if it is shown and in reach.
const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** The stops of Tab in document order: shown, enabled, outside every inert or hidden part. */
function tabStops(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.matches(':disabled') &&
      element.closest('[inert], [aria-hidden="true"]') === null &&
      element.getClientRects().length > 0 &&
      getComputedStyle(element).visibility !== 'hidden',
  );
}

/**
 * While a modal is open, everything outside it and the snack bar is inert, so the page's tab
 * stops are the modal's own and the snack bar's. The browser would go on from the last of them
 * to the page's body (or the window's frame), a press that shows nothing: Tab goes round them
 * instead, the first after the last and the last before the first.
 */
export function cycleTab(event: KeyboardEvent): void {
  const modified = event.altKey || event.ctrlKey || event.metaKey;
  if (event.key !== 'Tab' || event.defaultPrevented || modified) return;
  const stops = tabStops();
  if (stops.length === 0) return;
  const from = document.activeElement;
  const next = event.shiftKey ? stopBefore(stops, from) : stopAfter(stops, from);
  event.preventDefault();
  next.focus();
}

function stopAfter(stops: readonly HTMLElement[], from: Element | null): HTMLElement {
  const after = from === null ? undefined : stops.find((stop) => follows(stop, from));
  return after ?? (stops[0] as HTMLElement);
}

function stopBefore(stops: readonly HTMLElement[], from: Element | null): HTMLElement {
  const before = from === null ? undefined : stops.findLast((stop) => follows(from, stop));
  return before ?? (stops[stops.length - 1] as HTMLElement);
}

/** Whether `later` comes after `earlier` in the document (a part of it counts as after it). */
function follows(later: Element, earlier: Element): boolean {
  return (earlier.compareDocumentPosition(later) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
}
