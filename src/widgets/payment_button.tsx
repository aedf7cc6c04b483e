import { Button } from 'react-native-paper';

import { parseUriReference } from '../models/uri';
import { isHostFailure } from '../platform/method_channel';
import { usePlatform } from '../platform/services';
import { useSnackBar } from './snack_bar_host';
import { useAction } from '../hooks/use_action';

// Only true means the host opened the link; a host that refuses or is missing means "not opened",
// anything else is a broken call.
function openedFrom(answer: unknown): boolean {
  if (answer === null || answer === undefined) return false;
  if (typeof answer !== 'boolean') throw new TypeError('openUrl answered a non-boolean');
  return answer;
}

function notOpenedOnHostFailure(failure: unknown): boolean {
  if (isHostFailure(failure)) return false;
  throw failure;
}

export function PaymentButton({ paymentUrl }: { paymentUrl: string }) {
  const { linkLauncher, clipboard } = usePlatform();
  const snackBar = useSnackBar();

  // Answers whether the link was copied. Quick presses run side by side, each on its own.
  const { run: _openPayment } = useAction(
    async () => {
      // Blanks around a link are not part of it.
      const link = paymentUrl.trim();
      if (parseUriReference(link) === undefined) {
        snackBar.show({ text: 'Некорректная ссылка на оплату' });
        return false;
      }
      const opened = await linkLauncher
        .invokeMethod('openUrl', { url: link })
        .then(openedFrom, notOpenedOnHostFailure);
      if (opened) return false;
      // The copy is made even when the button has gone meanwhile; only the message needs it shown.
      await clipboard.setText(link);
      return true;
    },
    {
      onDone: (copied) => {
        if (copied) snackBar.show({ text: 'Не удалось открыть оплату. Ссылка скопирована.' });
      },
    },
  );

  return (
    <Button
      mode="contained"
      icon="credit-card-outline"
      // Any other failure of the call or the copy ends the attempt without a word.
      onPress={() => void _openPayment()}
    >
      Оплатить заказ
    </Button>
  );
}
