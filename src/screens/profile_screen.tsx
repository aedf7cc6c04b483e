import { useCallback } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Button, Card, List, Text } from 'react-native-paper';

import type { ApiClient } from '../api/api_client';
import type { DiscountData, UserProfile } from '../models/shop_models';
import { PAGE_BACKGROUND } from '../theme';
import { Notice } from '../widgets/notice';
import { useBackendData } from '../widgets/use_backend_data';

export interface ProfileScreenProps {
  readonly client: ApiClient;
  readonly user: UserProfile;
  readonly onLogout: () => Promise<void>;
}

export function ProfileScreen({ client, user, onLogout }: ProfileScreenProps) {
  const request = useCallback(() => client.discounts(), [client]);
  const { value: discounts, error, refreshing, refresh } = useBackendData(request);

  const header = (
    <View>
      <Text variant="headlineMedium" style={styles.title} accessibilityRole="header">
        Профиль
      </Text>
      <Text variant="titleLarge">{user.name ? user.name : 'Клиент'}</Text>
      {user.phone !== undefined && <Text variant="bodyLarge">{user.phone}</Text>}
      <Text variant="titleMedium" style={styles.section} accessibilityRole="header">
        Скидки
      </Text>
      {!discounts && error === undefined && (
        <ActivityIndicator style={styles.progress} size="large" accessibilityLabel="Загрузка" />
      )}
      {error !== undefined && <Notice text={error} error />}
      {discounts?.length === 0 && <Text style={styles.empty}>Активных скидок пока нет.</Text>}
    </View>
  );

  return (
    <FlatList
      testID="profile-list"
      style={styles.page}
      contentContainerStyle={styles.content}
      data={discounts ?? []}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => <DiscountCard discount={item} />}
      ListHeaderComponent={header}
      ListFooterComponent={
        // Signing out never waits, and works whatever the discounts are doing.
        <Button
          mode="outlined"
          onPress={() => void onLogout().catch(() => undefined)}
          style={styles.logout}
        >
          Выйти
        </Button>
      }
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      alwaysBounceVertical
    />
  );
}

function DiscountCard({ discount }: { discount: DiscountData }) {
  return (
    <Card style={styles.card} mode="elevated">
      <List.Item title={discount.discount_percent + '%'} description={discount.title} />
    </Card>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  content: { padding: 16, flexGrow: 1 },
  title: { fontWeight: '800', marginBottom: 12 },
  section: { fontWeight: '700', marginTop: 24 },
  progress: { marginTop: 24 },
  empty: { marginTop: 12 },
  card: { marginTop: 12 },
  logout: { marginTop: 24 },
});
