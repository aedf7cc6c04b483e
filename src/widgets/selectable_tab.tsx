import type { ComponentProps, ReactNode } from 'react';
import { type BottomNavigation, TouchableRipple } from 'react-native-paper';

type TabTouchableProps = Parameters<
  NonNullable<ComponentProps<typeof BottomNavigation.Bar>['renderTouchable']>
>[0];

// Paper's tab button marks the selected tab only in its accessibility state, which the web
// build does not read; aria-selected tells the browser too.
export function renderSelectableTab(props: TabTouchableProps): ReactNode {
  // The route is Paper's own and no property of the button.
  const { key, route, accessibilityState, disabled, ...touchable } = props;
  return (
    <TouchableRipple
      key={key}
      {...touchable}
      disabled={disabled || undefined}
      accessibilityState={accessibilityState}
      aria-selected={accessibilityState?.selected === true}
    />
  );
}
