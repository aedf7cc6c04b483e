import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { ApiClient } from '../api/api_client';
import type { OrderData } from '../models/shop_models';
import { moneyText, orderStatusLines } from '../models/display';
import { manualCalculationNote } from '../models/manual_calculation_note';
import { PaymentButton } from '../widgets/payment_button';
import { WholeAmounts } from '../widgets/whole_amounts';
import { TabList } from '../widgets/tab_list';
import { useLoad } from '../hooks/use_load';

const NOTE_AMBER = '#A15C00';

export function OrdersScreen({ client }: { client: ApiClient }) {
  const _load = () => client.orders();
  const { value: orders, failure, refreshing, refresh } = useLoad(_load);

  return (
    <TabList
      testID="orders-list"
      title="Заказы"
      loaded={orders !== undefined}
      failure={failure}
      emptyText="Заказов пока нет."
      items={orders ?? []}
      renderItem={_orderCard}
      idOf={(order) => order.order_number}
      refreshing={refreshing}
      onRefresh={refresh}
    />
  );
}

function _orderCard(order: OrderData) {
  const note = manualCalculationNote(order);
  return (
    <Card style={styles.card} mode="elevated">
      <Card.Content style={styles.cardContent}>
        <View style={styles.headerRow}>
          {/* A heading under the tab's, for readers that move from order to order. */}
          <Text
            variant="titleMedium"
            style={[styles.bold, styles.number]}
            accessibilityRole="header"
            aria-level={2}
          >
            {'№' + order.order_number}
          </Text>
          <Text variant="titleMedium" style={styles.bold}>
            <WholeAmounts text={moneyText(order.total_amount)} />
          </Text>
        </View>
        {orderStatusLines(order).map((line) => (
          <Text key={line}>{line}</Text>
        ))}
        {note !== undefined && <Text style={[styles.apart, styles.note]}>{note}</Text>}
        {order.hasPaymentUrl && (
          <View style={styles.apart}>
            <PaymentButton
              paymentUrl={order.payment_url ?? ''}
              // Each card has one: a screen reader tells them apart by the order.
              description={order.order_number === '' ? undefined : 'Заказ №' + order.order_number}
            />
          </View>
        )}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 12 },
  cardContent: { gap: 4 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  number: { flex: 1 },
  bold: { fontWeight: '700' },
  apart: { marginTop: 8 },
  note: { color: NOTE_AMBER },
});
