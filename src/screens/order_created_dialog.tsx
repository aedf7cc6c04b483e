import type { RefObject } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import type { OrderData } from '../models/shop_models';
import { hasAmount, moneyText, orderStatusLines } from '../models/display';
import { manualCalculationNote } from '../models/manual_calculation_note';
import { DialogLayer } from '../widgets/dialog_layer';
import { useCoversPage } from '../widgets/modal_cover';
import { FIRST_LEVEL_HEADING } from '../widgets/page_outline';
import { PaymentButton } from '../widgets/payment_button';
import { useClosedBySnackBarAction } from '../widgets/snack_bar_host';
import { WrappingButton } from '../widgets/wrapping_button';
import { useDialogFocus } from '../hooks/use_dialog_focus';
import { useEscapeKey } from '../hooks/use_escape_key';
import { useHistoryEntry } from '../hooks/use_history_entry';

export interface OrderCreatedDialogProps {
  readonly order: OrderData;
  /** "Закрыть", a tap outside, the back action and Escape all close it. */
  readonly onClose: () => void;
  /** The control that led to the dialog, where TalkBack's focus goes back to while it is there. */
  readonly opener?: RefObject<View | null>;
}

const DIALOG_MAX_WIDTH = 560;
const DIALOG_MARGIN = 26;

export function OrderCreatedDialog({ order, onClose, opener }: OrderCreatedDialogProps) {
  const note = manualCalculationNote(order);
  // Paper's dialog spans the window less its margins; on a wide window it stays readable.
  const width = Math.min(DIALOG_MAX_WIDTH, useWindowDimensions().width - 2 * DIALOG_MARGIN);
  useCoversPage();
  const focus = useDialogFocus(opener);
  useEscapeKey(onClose);
  useHistoryEntry(onClose);
  useClosedBySnackBarAction(onClose);
  return (
    <DialogLayer dialog={focus.dialog}>
      <Dialog visible onDismiss={onClose} style={[styles.dialog, { width }]}>
        <Dialog.Title {...FIRST_LEVEL_HEADING} {...focus.title}>
          {'Заказ №' + order.order_number}
        </Dialog.Title>
        <Dialog.ScrollArea>
          <ScrollView contentContainerStyle={styles.body}>
            {orderStatusLines(order).map((line) => (
              <Text key={line} variant="bodyMedium">
                {line}
              </Text>
            ))}
            {order.delivery_distance_km !== undefined && (
              <Text variant="bodyMedium">
                {'Расстояние доставки: ' + order.delivery_distance_km + ' км'}
              </Text>
            )}
            {hasAmount(order.delivery_price) && (
              <Text variant="bodyMedium">{'Доставка: ' + moneyText(order.delivery_price)}</Text>
            )}
            <Text variant="bodyMedium" style={styles.total}>
              {'Итого: ' + moneyText(order.total_amount)}
            </Text>
            {note !== undefined && (
              <Text variant="bodyMedium" style={styles.apart}>
                {note}
              </Text>
            )}
            {order.payment_url !== undefined && order.hasPaymentUrl && (
              <View style={styles.apart}>
                <PaymentButton paymentUrl={order.payment_url} />
              </View>
            )}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <WrappingButton onPress={onClose}>Закрыть</WrappingButton>
        </Dialog.Actions>
      </Dialog>
    </DialogLayer>
  );
}

const styles = StyleSheet.create({
  // Long content scrolls inside the dialog instead of pushing its actions off the screen.
  dialog: { maxHeight: '80%', alignSelf: 'center' },
  body: { paddingVertical: 8, gap: 4 },
  total: { fontWeight: '700' },
  apart: { marginTop: 12 },
});
