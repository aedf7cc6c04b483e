import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton } from 'react-native-paper';

// Below this a window is a phone's, whose finger scrolls the row as on Android.
const WIDE_WINDOW = 600;
// An arrow moves the row by most of what shows, so the chip at the edge stays in sight.
const ARROW_STEP = 0.8;
const WHEEL_LINE = 16;
const LEFT = 'Прокрутить влево';
const RIGHT = 'Прокрутить вправо';

// One row of chips. A mouse has no sideways wheel, so over the row its wheel moves the row, and
// a wide window that cannot show every chip offers arrows at the row's ends.
export function ChipRow({ children }: { children: ReactNode }) {
  const frame = useRef<View>(null);
  const scroll = useRef<ScrollView>(null);
  const [shownWidth, setShownWidth] = useState(0);
  const [contentWidth, setContentWidth] = useState(0);
  const [offset, setOffset] = useState(0);
  const { width: windowWidth } = useWindowDimensions();
  const lastOffset = Math.max(0, contentWidth - shownWidth);
  const arrows = windowWidth >= WIDE_WINDOW && lastOffset > 1;

  useEffect(() => {
    const node = scroll.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node) return undefined;
    const onWheel = (event: WheelEvent) => {
      // A sideways swipe on a trackpad already scrolls the row.
      if (Math.abs(event.deltaX) >= Math.abs(event.deltaY)) return;
      const unit = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? WHEEL_LINE : 1;
      const before = node.scrollLeft;
      node.scrollLeft += event.deltaY * unit;
      // At either end the page scrolls on, as it would without the row.
      if (node.scrollLeft !== before) event.preventDefault();
    };
    // The browser scrolls a focused chip into view only if none of it shows: the row brings the
    // whole chip in.
    const onFocusIn = (event: FocusEvent) => {
      if (!(event.target instanceof HTMLElement)) return;
      const chip = event.target.getBoundingClientRect();
      const shown = node.getBoundingClientRect();
      if (chip.left < shown.left) node.scrollLeft -= shown.left - chip.left;
      else if (chip.right > shown.right) node.scrollLeft += chip.right - shown.right;
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('focusin', onFocusIn);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('focusin', onFocusIn);
    };
  }, []);

  useEffect(() => {
    const row = frame.current as unknown as HTMLElement | null;
    if (!row) return undefined;
    // An arrow that has brought the row to its end turns disabled, and the browser drops its
    // focus on the page's body: the focus goes on to the other arrow, or the chip at that end.
    const onFocusOut = (event: FocusEvent) => {
      const arrow = event.target;
      if (!(arrow instanceof HTMLElement) || !isDisabledArrow(arrow)) return;
      queueMicrotask(() => {
        if (document.activeElement !== document.body) return;
        nearestStop(row, arrow.getAttribute('aria-label') === RIGHT)?.focus();
      });
    };
    row.addEventListener('focusout', onFocusOut);
    return () => row.removeEventListener('focusout', onFocusOut);
  }, []);

  const scrollBy = (direction: -1 | 1) => {
    const x = Math.min(lastOffset, Math.max(0, offset + direction * shownWidth * ARROW_STEP));
    scroll.current?.scrollTo({ x, animated: true });
  };

  const arrow = (direction: -1 | 1) => (
    <IconButton
      icon={direction < 0 ? 'chevron-left' : 'chevron-right'}
      size={20}
      style={styles.arrow}
      accessibilityLabel={direction < 0 ? LEFT : RIGHT}
      disabled={direction < 0 ? offset <= 0 : offset >= lastOffset - 1}
      onPress={() => scrollBy(direction)}
    />
  );

  return (
    <View ref={frame} style={styles.frame}>
      {arrows && arrow(-1)}
      <ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.scroll}
        contentContainerStyle={styles.row}
        scrollEventThrottle={16}
        onLayout={(event) => setShownWidth(event.nativeEvent.layout.width)}
        onContentSizeChange={(width) => setContentWidth(width)}
        onScroll={(event) => setOffset(event.nativeEvent.contentOffset.x)}
      >
        {children}
      </ScrollView>
      {arrows && arrow(1)}
    </View>
  );
}

const isArrow = (element: Element) =>
  [LEFT, RIGHT].includes(element.getAttribute('aria-label') ?? '');

function isDisabledArrow(element: HTMLElement): boolean {
  const disabled = element.matches(':disabled') || element.getAttribute('aria-disabled') === 'true';
  return disabled && isArrow(element);
}

/** The other arrow where it can still be pressed, or else the chip at the row's end. */
function nearestStop(row: HTMLElement, atRightEnd: boolean): HTMLElement | undefined {
  const other = row.querySelector<HTMLElement>(`[aria-label="${atRightEnd ? LEFT : RIGHT}"]`);
  if (other !== null && !isDisabledArrow(other)) return other;
  const chips = Array.from(row.querySelectorAll<HTMLElement>('button')).filter(
    (element) => !isArrow(element),
  );
  return atRightEnd ? chips[chips.length - 1] : chips[0];
}

const styles = StyleSheet.create({
  frame: { flexDirection: 'row', alignItems: 'flex-start' },
  scroll: { flex: 1 },
  row: { gap: 8, paddingBottom: 8 },
  arrow: { margin: 0, marginTop: -2 },
});
