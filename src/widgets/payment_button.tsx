import type { View } from 'react-native';

import { parseUriReference } from '../models/uri';
import { openOrCopy } from '../platform/open_or_copy';
import { usePlatform } from '../platform/services';
import { useSnackBar } from './snack_bar_host';
import { WrappingButton } from './wrapping_button';
import { useAction } from '../hooks/use_action';
import { useWebElement } from '../hooks/use_web_element';

export interface PaymentButtonProps {
  readonly paymentUrl: string;
  /** What a screen reader adds to the button's name, where several are shown: the order. */
  readonly description?: string;
}

export function PaymentButton({ paymentUrl, description }: PaymentButtonProps) {
  const services = usePlatform();
  // A hint on Android. The browser's button takes no hint, so its description is set there.
  const container = useWebElement<View>((element) => {
    const button = element.querySelector('[role="button"]');
    if (description === undefined) button?.removeAttribute('aria-description');
    else button?.setAttribute('aria-description', description);
  });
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
      // The copy is made even when the button has gone meanwhile; only the message needs it shown.
      return openOrCopy(services, link);
    },
    {
      onDone: (copied) => {
        if (copied) snackBar.show({ text: 'Не удалось открыть оплату. Ссылка скопирована.' });
      },
    },
  );

  return (
    <WrappingButton
      ref={container}
      mode="contained"
      icon="credit-card-outline"
      accessibilityHint={description}
      // Any other failure of the call or the copy ends the attempt without a word.
      onPress={() => void _openPayment()}
    >
      Оплатить заказ
    </WrappingButton>
  );
}
