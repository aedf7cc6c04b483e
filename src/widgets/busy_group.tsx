import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface BusyGroupProps {
  readonly busy: boolean;
  /** How the group lays its buttons out where it is a view of its own (the browser). */
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

// TalkBack hears each busy button's own state; the buttons need no group around them.
export function BusyGroup({ children }: BusyGroupProps) {
  return children;
}
