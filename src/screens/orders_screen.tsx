import { useCallback } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { ApiClient } from '../api/api_client';
import type { OrderData } from '../models/shop_models';
import { PAGE_BACKGROUND } from '../theme';
import { manualCalculationNote } from '../widgets/manual_calculation_note';
import { Notice } from '../widgets/notice';
import { PaymentButton } from '../widgets/payment_button';
import { useBackendData } from '../widgets/use_backend_data';

const NOTE_AMBER = '#A15C00';

export function OrdersScreen({ client }: { client: ApiClient }) {
  const request = useCallback(() => client.orders(), [client]);
  const { value: orders, error, refreshing, refresh } = useBackendData(request);

  const header = (
    <View>
      <Text variant="headlineMedium" style={styles.title} accessibilityRole="header">
        Заказы
      </Text>
      {!orders && error === undefined && (
        <ActivityIndicator style={styles.progress} size="large" accessibilityLabel="Загрузка" />
      )}
      {error !== undefined && <Notice text={error} error />}
      {orders?.length === 0 && <Text style={styles.empty}>Заказов пока нет.</Text>}
    </View>
  );

  return (
    <FlatList
      testID="orders-list"
      style={styles.page}
      contentContainerStyle={styles.content}
      data={orders ?? []}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => <OrderCard order={item} />}
      ListHeaderComponent={header}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      alwaysBounceVertical
    />
  );
}

function OrderCard({ order }: { order: OrderData }) {
  const note = manualCalculationNote(order);
  return (
    <Card style={styles.card} mode="elevated">
      <Card.Content style={styles.cardContent}>
        <View style={styles.headerRow}>
          <Text variant="titleMedium" style={[styles.bold, styles.number]}>
            {'№' + order.order_number}
          </Text>
          <Text variant="titleMedium" style={styles.bold}>
            {order.total_amount + ' ₽'}
          </Text>
        </View>
        <Text>{'Статус: ' + order.status_label}</Text>
        <Text>{'Оплата: ' + order.payment_status_label}</Text>
        <Text>{'Получение: ' + order.delivery_type_label}</Text>
        {note !== undefined && <Text style={[styles.apart, styles.note]}>{note}</Text>}
        {order.hasPaymentUrl && (
          <View style={styles.apart}>
            <PaymentButton paymentUrl={order.payment_url ?? ''} />
          </View>
        )}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  content: { padding: 16, flexGrow: 1 },
  title: { fontWeight: '800', marginBottom: 12 },
  progress: { marginTop: 32 },
  empty: { marginTop: 24, textAlign: 'center' },
  card: { marginTop: 12 },
  cardContent: { gap: 4 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  number: { flex: 1 },
  bold: { fontWeight: '700' },
  apart: { marginTop: 8 },
  note: { color: NOTE_AMBER },
});
