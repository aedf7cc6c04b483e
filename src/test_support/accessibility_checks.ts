import type { LaidOut } from './yoga_layout';
import {
  actionsOf,
  contentDescriptionOf,
  describeView,
  hostViewsIn,
  isClickable,
  isField,
  isFocusable,
  isHidden,
  isReadAsDisabled,
  isTalkBackStop,
  type ReactTestInstance,
  roleOf,
  spokenTextOf,
} from './talkback_view';

// The checks of Google's Accessibility Test Framework (behind the Accessibility Scanner and Play's
// pre-launch report) that a rendered tree can be judged by, as its documentation states them, and
// the refresh action that a list pulled to refresh owes those who cannot pull.

export const MIN_TARGET_DP = 48;

/** Roles TalkBack reads as a control, something to act on. */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'togglebutton',
  'imagebutton',
  'menuitem',
  'combobox',
  'adjustable',
  'spinbutton',
]);

const ROLE_WORD = /кнопк|button/i;

export const REFRESH_ACTION_LABEL = 'Обновить';

export interface Finding {
  readonly view: string;
  readonly rule: string;
  readonly size: string;
}

type Layout = (view: ReactTestInstance) => LaidOut;

const sizeOf = (box: LaidOut) => `${round(box.width)} x ${round(box.height)} dp`;
const round = (value: number) => Math.round(value * 10) / 10;

/** What the checks find in the laid-out tree under `root`. */
export function judgeTree(root: ReactTestInstance, layout: Layout): Finding[] {
  const findings: Finding[] = [];
  const found = (view: ReactTestInstance, rule: string) =>
    findings.push({ view: describeView(view), rule, size: sizeOf(layout(view)) });
  const shown = hostViewsIn(root).filter((view) => {
    if (isHidden(view) || String(view.type) === 'Text') return false;
    const box = layout(view);
    return box.width > 0 && box.height > 0;
  });

  const clickables = shown.filter(isClickable);
  for (const view of clickables) {
    const box = layout(view);
    if (box.width < MIN_TARGET_DP || box.height < MIN_TARGET_DP)
      found(view, `touch target under ${MIN_TARGET_DP} x ${MIN_TARGET_DP} dp`);
  }
  const bounds = new Map<string, ReactTestInstance>();
  for (const view of clickables) {
    const box = layout(view);
    const key = [box.left, box.top, box.width, box.height].map(round).join(',');
    const twin = bounds.get(key);
    if (twin !== undefined) found(view, `same bounds as the clickable ${describeView(twin)}`);
    else bounds.set(key, view);
  }

  for (const view of shown.filter(isFocusable)) {
    const spoken = spokenTextOf(view);
    if (isField(view) && contentDescriptionOf(view) !== undefined)
      found(view, 'content description on an editable field');
    if (spoken === '') found(view, 'nothing to speak');
    if (ROLE_WORD.test(spoken)) found(view, 'role word in its name');
    const role = roleOf(view);
    const control = role !== undefined && CONTROL_ROLES.has(role);
    if (isReadAsDisabled(view) && !control) found(view, 'read as disabled but no control');
    if (control && !isClickable(view)) found(view, 'read as a control but cannot be pressed');
  }

  for (const list of hostViewsIn(root).filter(pullsToRefresh)) {
    const offered = [list, ...hostViewsIn(list).filter(isTalkBackStop)].some((view) => {
      const { actions, handled } = actionsOf(view);
      return handled && actions.some((action) => action.label === REFRESH_ACTION_LABEL);
    });
    if (!offered) found(list, `pulls to refresh without the action "${REFRESH_ACTION_LABEL}"`);
  }
  return findings;
}

const pullsToRefresh = (view: ReactTestInstance) =>
  (view.props as { refreshControl?: unknown }).refreshControl != null;
