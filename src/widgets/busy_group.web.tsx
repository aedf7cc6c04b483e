import { View } from 'react-native';

import type { BusyGroupProps } from './busy_group';

// The buttons of one request, which a screen reader hears as busy while it is sent. Notices stay
// outside the group: a busy region's changes wait, and an alert must not.
export function BusyGroup({ busy, style, children }: BusyGroupProps) {
  return (
    <View style={style} aria-busy={busy}>
      {children}
    </View>
  );
}
