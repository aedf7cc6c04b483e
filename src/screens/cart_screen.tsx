/*
 * Draws the cart as a list of lines with plus and minus buttons, the totals beneath them, and the
 * checkout on top. useLoad holds the cart, and both a changed quantity and a created order end in
 * its reload, so what is drawn comes from a load. Checkout opens the sheet, waits for its result,
 * reloads the cart and then stores the order that the confirmation dialog shows. The sheet and the
 * dialog share one ref to the checkout button as their opener.
 */
import { type RefObject, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { ApiClient } from '../api/api_client';
import { hasAmount, moneyText } from '../models/display';
import type { CartData, CartItemData, OrderData } from '../models/shop_models';
import { BottomSheet } from '../widgets/bottom_sheet';
import { IconButton } from '../widgets/icon_button';
import { WholeAmounts } from '../widgets/whole_amounts';
import { TabList } from '../widgets/tab_list';
import { WrappingButton } from '../widgets/wrapping_button';
import { useAction } from '../hooks/use_action';
import { useLoad } from '../hooks/use_load';
import { useModalResult } from '../hooks/use_modal_result';
import { CheckoutSheet } from './checkout_sheet';
import { OrderCreatedDialog } from './order_created_dialog';

export function CartScreen({ client }: { client: ApiClient }) {
  const _load = () => client.cart();
  // The cart stays undefined until a load succeeds, which is how the list tells "not loaded" from
  // "empty". A failed refresh keeps the earlier cart, so cart and failure can both be set.
  const { value: cart, failure, showFailure, refreshing, reload, refresh } = useLoad(_load);
  const checkoutSheet = useModalResult<OrderData>();
  // Doubles as the dialog's open state: the dialog is shown while an order is held here and goes
  // when it is set back to undefined.
  const [createdOrder, setCreatedOrder] = useState<OrderData>();
  // The button is drawn only while the cart has lines. After a checkout that emptied the cart it
  // is gone, so code that reads this ref must accept null.
  const checkoutButton = useRef<View>(null);

  // The backend's answer to the change is not shown: the reload is.
  const { run: _setQuantity } = useAction(
    (productId: bigint, quantity: bigint) => client.updateCartItem(productId, quantity),
    { onDone: () => void reload(), onFailure: showFailure },
  );

  // One action spans the whole checkout: it stays pending while the sheet is open and until the
  // reload has ended.
  const { run: _checkout } = useAction(
    async () => {
      // Yields the order once the sheet passes it to close, or undefined when the sheet is
      // dismissed. In the second case there is neither a reload nor a dialog.
      const order = await checkoutSheet.open();
      // The dialog waits for the reload, whatever it brings, so that it stands over the new cart.
      if (order !== undefined) await reload();
      return order;
    },
    {
      onDone: (order) => {
        if (order !== undefined) setCreatedOrder(order);
      },
    },
  );

  // The buttons work from the drawn quantity, a bigint, hence 1n. Minus on a line of 1 sends 0
  // with no special case here. A line with quantity 2 and total 300.00 reads '2 шт. · 300.00 ₽'.
  const _cartItem = (item: CartItemData) => {
    const { product, quantity } = item;
    return (
      <Card style={styles.card} mode="elevated">
        {/* A row of our own rather than List.Item: a list row without a press of its own is a
            disabled touchable, and would report the buttons inside it as disabled too. Laid out
            as Card.Title, but the buttons go below the texts where the window (or the system
            font) leaves them no room beside them, and the texts wrap instead of being cut. */}
        <View style={styles.line}>
          <View style={styles.lineTexts}>
            <Text variant="bodyLarge" style={styles.lineTitle}>
              {product.name}
            </Text>
            <Text variant="bodyMedium" style={styles.lineSubtitle}>
              <WholeAmounts text={quantity.toString() + ' шт. · ' + moneyText(item.total)} />
            </Text>
          </View>
          <View style={styles.stepper}>
            <IconButton
              icon="minus"
              accessibilityLabel={'Убрать одну штуку: ' + product.name}
              onPress={() => void _setQuantity(product.id, quantity - 1n)}
            />
            <IconButton
              icon="plus"
              accessibilityLabel={'Добавить ещё одну: ' + product.name}
              onPress={() => void _setQuantity(product.id, quantity + 1n)}
            />
          </View>
        </View>
      </Card>
    );
  };

  // Before the first load the list gets an empty array, and the loaded flag keeps the empty text
  // away. The sheet is mounted only while it is open, so each opening starts with blank fields and
  // the first choices.
  return (
    <>
      <TabList
        testID="cart-list"
        title="Корзина"
        loaded={cart !== undefined}
        failure={failure}
        emptyText="Корзина пуста."
        items={cart?.items ?? []}
        renderItem={_cartItem}
        idOf={(item) => item.product.id.toString()}
        footer={
          cart && cart.items.length > 0 ? (
            <CartTotals
              cart={cart}
              onCheckout={() => void _checkout()}
              checkoutButton={checkoutButton}
            />
          ) : null
        }
        refreshing={refreshing}
        onRefresh={refresh}
      />
      {checkoutSheet.isOpen && (
        <BottomSheet onDismiss={checkoutSheet.dismiss} opener={checkoutButton}>
          <CheckoutSheet client={client} onCreated={checkoutSheet.close} />
        </BottomSheet>
      )}
      {createdOrder && (
        <OrderCreatedDialog
          order={createdOrder}
          onClose={() => setCreatedOrder(undefined)}
          opener={checkoutButton}
        />
      )}
    </>
  );
}

interface CartTotalsProps {
  readonly cart: CartData;
  readonly onCheckout: () => void;
  /**
   * Owned by CartScreen and filled in here, because the button belongs to the totals while the
   * sheet and the dialog are drawn by the screen.
   */
  readonly checkoutButton: RefObject<View | null>;
}

/**
 * Up to three lines come before the button's total, and each is left out when it has nothing to
 * say. With discounts of 30.00 and 0.00 the cart discount is skipped, and the description, the
 * item discount and the total remain.
 */
function CartTotals({ cart, onCheckout, checkoutButton }: CartTotalsProps) {
  return (
    <View style={styles.totals}>
      {cart.discount_description !== undefined && (
        <Text variant="bodyMedium">
          <WholeAmounts text={cart.discount_description} />
        </Text>
      )}
      {hasAmount(cart.item_discount_amount) && (
        <Text variant="bodyLarge">
          <WholeAmounts text={'Скидка на товары: ' + moneyText(cart.item_discount_amount)} />
        </Text>
      )}
      {hasAmount(cart.cart_discount_amount) && (
        <Text variant="bodyLarge">
          <WholeAmounts text={'Скидка на корзину: ' + moneyText(cart.cart_discount_amount)} />
        </Text>
      )}
      <Text variant="titleLarge" style={styles.total}>
        <WholeAmounts text={'Итого по товарам: ' + moneyText(cart.payable_items_total)} />
      </Text>
      <WrappingButton
        mode="contained"
        onPress={onCheckout}
        style={styles.checkout}
        touchableRef={checkoutButton}
      >
        Оформить заказ
      </WrappingButton>
    </View>
  );
}

/**
 * The texts start from a width of 0 but count as at least 120 when the row is wrapped. In a row
 * 300 wide with buttons taking 96, 300 - 16 - 96 = 188 is left and they stay beside the texts; at
 * 200 wide only 88 is left and they move below.
 */
const styles = StyleSheet.create({
  card: { marginTop: 12 },
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'center',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    minHeight: 72,
  },
  lineTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 120, justifyContent: 'center' },
  lineTitle: { minHeight: 30, paddingRight: 16 },
  lineSubtitle: { minHeight: 20, marginVertical: 0, paddingRight: 16 },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  totals: { marginTop: 20, gap: 6 },
  total: { fontWeight: '800' },
  checkout: { marginTop: 12 },
});
