import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import type { DialogFocus } from '../hooks/use_dialog_focus';
import { useWebElement } from '../hooks/use_web_element';

export interface DialogLayerProps {
  readonly dialog: DialogFocus['dialog'];
  readonly children: ReactNode;
}

// Paper's dialog takes no role of its own, so the layer it stands in over the page carries it.
export function DialogLayer({ dialog, children }: DialogLayerProps) {
  return (
    <Portal>
      <Layer dialog={dialog}>{children}</Layer>
    </Portal>
  );
}

// Inside the portal, where the dialog is drawn. In the browser Paper's backdrop is a button named
// "Close modal" that Tab stops on, unseen: it keeps taking taps, and Escape and "Закрыть" are the
// keyboard's ways out. On Android Paper keeps it out of TalkBack's order itself.
function Layer({ dialog, children }: DialogLayerProps) {
  const layer = useWebElement<View>((element) => {
    const backdrop = element.querySelector<HTMLElement>('[data-testid="modal-backdrop"]');
    if (backdrop === null) return;
    backdrop.tabIndex = -1;
    backdrop.setAttribute('aria-hidden', 'true');
  });
  return (
    <View ref={layer} style={StyleSheet.absoluteFill} pointerEvents="box-none" {...dialog}>
      {children}
    </View>
  );
}
