import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import type { DialogFocus } from '../hooks/use_dialog_focus';

export interface DialogLayerProps {
  readonly dialog: DialogFocus['dialog'];
  readonly children: ReactNode;
}

// Paper's dialog takes no role of its own, so the layer it stands in over the page carries it.
export function DialogLayer({ dialog, children }: DialogLayerProps) {
  return (
    <Portal>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" {...dialog}>
        {children}
      </View>
    </Portal>
  );
}
