import type { screen } from '@testing-library/react-native';
import { type AccessibilityActionInfo, type AccessibilityState, StyleSheet } from 'react-native';

export type ReactTestInstance = ReturnType<typeof screen.getByText>;

// What Android makes of a rendered host view, as React Native's view managers set it: `accessible`
// makes the view focusable for TalkBack, `focusable` gives it a click listener (a clickable view),
// `accessibilityLabel` becomes its content description, a field's `placeholder` its hint.

interface HostProps {
  readonly accessible?: boolean;
  readonly focusable?: boolean;
  readonly accessibilityLabel?: string;
  readonly 'aria-label'?: string;
  readonly accessibilityRole?: string;
  readonly role?: string;
  readonly accessibilityState?: AccessibilityState;
  readonly 'aria-disabled'?: boolean;
  readonly importantForAccessibility?: string;
  readonly accessibilityElementsHidden?: boolean;
  readonly 'aria-hidden'?: boolean;
  readonly accessibilityActions?: readonly AccessibilityActionInfo[];
  readonly onAccessibilityAction?: unknown;
  readonly accessibilityLabelledBy?: string | string[];
  readonly placeholder?: string;
  readonly value?: string;
  readonly defaultValue?: string;
  readonly style?: unknown;
}

const propsOf = (view: ReactTestInstance) => view.props as HostProps;

export const isField = (view: ReactTestInstance) => String(view.type) === 'TextInput';

/** Hidden from TalkBack by the view or a view around it. */
export function isHidden(view: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = view; at; at = at.parent) {
    if (typeof at.type !== 'string') continue;
    const props = propsOf(at);
    const { display } = (StyleSheet.flatten(props.style as object) ?? {}) as { display?: string };
    if (
      props.importantForAccessibility === 'no-hide-descendants' ||
      props.accessibilityElementsHidden === true ||
      props['aria-hidden'] === true ||
      display === 'none'
    )
      return true;
  }
  return false;
}

/** A view with a click listener. */
export const isClickable = (view: ReactTestInstance) =>
  typeof view.type === 'string' && propsOf(view).focusable === true && !isField(view);

/** A view that TalkBack's focus stops at. */
export const isFocusable = (view: ReactTestInstance) =>
  typeof view.type === 'string' &&
  (propsOf(view).accessible === true || isClickable(view) || isField(view)) &&
  propsOf(view).importantForAccessibility !== 'no';

/** Where TalkBack's focus stops: a focusable view, or a text that no focusable view holds. */
export function isTalkBackStop(view: ReactTestInstance): boolean {
  if (isFocusable(view)) return true;
  if (String(view.type) !== 'Text' || plainText(view).trim() === '') return false;
  for (let at = view.parent; at; at = at.parent) {
    if (typeof at.type === 'string' && (isFocusable(at) || String(at.type) === 'Text'))
      return false;
  }
  return true;
}

/** The content description, which TalkBack speaks in place of the view's own text. */
export const contentDescriptionOf = (view: ReactTestInstance): string | undefined =>
  propsOf(view).accessibilityLabel ?? propsOf(view)['aria-label'];

export const roleOf = (view: ReactTestInstance) =>
  propsOf(view).role ?? propsOf(view).accessibilityRole;

/** Read as "disabled". */
export const isReadAsDisabled = (view: ReactTestInstance) =>
  propsOf(view).accessibilityState?.disabled === true || propsOf(view)['aria-disabled'] === true;

export const actionsOf = (view: ReactTestInstance) => ({
  actions: propsOf(view).accessibilityActions ?? [],
  handled: propsOf(view).onAccessibilityAction !== undefined,
});

// Icon glyphs are hidden from TalkBack with their icon; what is left of them is no speech.
const ICON_GLYPHS = /[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu;

/**
 * What TalkBack says for a focusable view: its content description, else the texts inside it
 * that no focusable view inside speaks for itself; for a field its text, else its hint, and the
 * hint after the text.
 */
export function spokenTextOf(view: ReactTestInstance): string {
  const described = contentDescriptionOf(view);
  if (described !== undefined && described.trim() !== '') return described;
  if (isField(view)) {
    const { value, defaultValue, placeholder } = propsOf(view);
    return [value ?? defaultValue, placeholder].filter((part) => part).join(', ');
  }
  return textsInside(view).join(' ').replace(ICON_GLYPHS, '').trim();
}

function textsInside(view: ReactTestInstance): string[] {
  if (typeof view.type === 'string' && isHidden(view)) return [];
  if (String(view.type) === 'Text') return [plainText(view)];
  return view.children.flatMap((child: ReactTestInstance | string) => {
    if (typeof child === 'string') return [];
    if (typeof child.type === 'string' && isFocusable(child)) return [];
    return textsInside(child);
  });
}

function plainText(view: ReactTestInstance): string {
  return view.children
    .map((child: ReactTestInstance | string) =>
      typeof child === 'string' ? child : isHidden(child) ? '' : plainText(child),
    )
    .join('');
}

/** Host views under `root`, in the order of the tree. */
export function hostViewsIn(root: ReactTestInstance): ReactTestInstance[] {
  return root.findAll((node: ReactTestInstance) => typeof node.type === 'string');
}

/** How a finding names a view: its role and what TalkBack says of it, else its kind and test id. */
export function describeView(view: ReactTestInstance): string {
  const spoken = isFocusable(view) ? spokenTextOf(view) : '';
  const role = roleOf(view);
  const { testID } = view.props as { testID?: string };
  const what = spoken !== '' ? `"${spoken}"` : testID !== undefined ? `#${testID}` : 'unnamed';
  return `${role ?? String(view.type)} ${what}`;
}
