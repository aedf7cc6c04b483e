import { type RefObject, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Dialog, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OrderData } from '../models/shop_models';
import { hasAmount, moneyText, orderStatusLines } from '../models/display';
import { manualCalculationNote } from '../models/manual_calculation_note';
import { DialogLayer } from '../widgets/dialog_layer';
import { useCoversPage } from '../widgets/modal_cover';
import { FIRST_LEVEL_HEADING } from '../widgets/page_outline';
import { PaymentButton } from '../widgets/payment_button';
import { WholeAmounts } from '../widgets/whole_amounts';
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
// Below this height a window (a phone held sideways, a split screen) gives the dialog all it has
// but a slim margin, so that its lines get what room there is beside the title and "Закрыть".
const SHORT_WINDOW = 480;
const SHORT_WINDOW_MARGIN = 12;

export function OrderCreatedDialog({ order, onClose, opener }: OrderCreatedDialogProps) {
  const note = manualCalculationNote(order);
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Paper's dialog spans the window less its margins, which keep clear of the side insets; on a
  // wide window it stays readable.
  const margin = Math.max(insets.left, insets.right, DIALOG_MARGIN);
  const width = Math.min(DIALOG_MAX_WIDTH, window.width - 2 * margin);
  const room = window.height - insets.top - insets.bottom - 2 * SHORT_WINDOW_MARGIN;
  const short = window.height < SHORT_WINDOW;
  const inShortWindow = short ? { maxHeight: room, marginVertical: SHORT_WINDOW_MARGIN } : {};
  // The body scrolls once its lines are taller than its room: in the browser the keyboard then
  // scrolls it too, from a stop named as the dialog. Its lines may be measured before its room.
  const [bodyHeight, setBodyHeight] = useState(0);
  const [linesHeight, setLinesHeight] = useState(0);
  useCoversPage();
  const focus = useDialogFocus(opener);
  const dialogName = focus.dialog['aria-labelledby'];
  const bodyStop =
    dialogName !== undefined && bodyHeight > 0 && linesHeight > bodyHeight + 1
      ? { tabIndex: 0 as const, role: 'region' as const, 'aria-labelledby': dialogName }
      : {};
  useEscapeKey(onClose);
  useHistoryEntry(onClose);
  useClosedBySnackBarAction(onClose);
  return (
    <DialogLayer dialog={focus.dialog}>
      <Dialog visible onDismiss={onClose} style={[styles.dialog, { width }, inShortWindow]}>
        <Dialog.Title {...FIRST_LEVEL_HEADING} {...focus.title} style={short && styles.shortTitle}>
          {'Заказ №' + order.order_number}
        </Dialog.Title>
        <Dialog.ScrollArea>
          <ScrollView
            contentContainerStyle={styles.body}
            onLayout={(event) => setBodyHeight(event.nativeEvent.layout.height)}
            onContentSizeChange={(_, height) => setLinesHeight(height)}
            testID="order-dialog-body"
            {...bodyStop}
          >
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
              <Text variant="bodyMedium">
                <WholeAmounts text={'Доставка: ' + moneyText(order.delivery_price)} />
              </Text>
            )}
            <Text variant="bodyMedium" style={styles.total}>
              <WholeAmounts text={'Итого: ' + moneyText(order.total_amount)} />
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
        <Dialog.Actions style={short && styles.shortActions}>
          <WrappingButton onPress={onClose}>Закрыть</WrappingButton>
        </Dialog.Actions>
      </Dialog>
    </DialogLayer>
  );
}

const styles = StyleSheet.create({
  // Long content scrolls inside the dialog instead of pushing its actions off the screen.
  dialog: { maxHeight: '80%', alignSelf: 'center' },
  // A short window's dialog takes some of its room from around the title and the action.
  shortTitle: { marginTop: 16, marginBottom: 8 },
  shortActions: { paddingBottom: 12 },
  body: { paddingVertical: 8, gap: 4 },
  total: { fontWeight: '700' },
  apart: { marginTop: 12 },
});
