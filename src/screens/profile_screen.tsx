import { StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import type { ApiClient } from '../api/api_client';
import type { DiscountData, UserProfile } from '../models/shop_models';
import { TabList } from '../widgets/tab_list';
import { WebPageButton } from '../widgets/web_page_button';
import { WrappingButton } from '../widgets/wrapping_button';
import { useAction } from '../hooks/use_action';
import { useLoad } from '../hooks/use_load';

export interface ProfileScreenProps {
  readonly client: ApiClient;
  readonly user: UserProfile;
  readonly onLogout: () => Promise<void>;
  /** The shop's page for deleting an account, where the build names one. */
  readonly accountDeletionUrl?: string;
  /** The shop's privacy policy, where the build names one. */
  readonly privacyPolicyUrl?: string;
}

export function ProfileScreen({
  client,
  user,
  onLogout,
  accountDeletionUrl,
  privacyPolicyUrl,
}: ProfileScreenProps) {
  const _load = () => client.discounts();
  const { value: discounts, failure, refreshing, refresh } = useLoad(_load);
  // Signing out never waits, and works whatever the discounts are doing.
  const { run: logout } = useAction(onLogout);

  return (
    <TabList
      testID="profile-list"
      title="Профиль"
      aboveStatus={
        <>
          <Text variant="titleLarge">{user.name ? user.name : 'Клиент'}</Text>
          {user.phone !== undefined && <Text variant="bodyLarge">{user.phone}</Text>}
          <Text
            variant="titleMedium"
            style={styles.section}
            accessibilityRole="header"
            aria-level={2}
          >
            Скидки
          </Text>
        </>
      }
      loaded={discounts !== undefined}
      failure={failure}
      emptyText="Активных скидок пока нет."
      items={discounts ?? []}
      renderItem={(discount) => <DiscountCard discount={discount} />}
      idOf={(discount) => discount.id.toString()}
      footer={
        <>
          <WrappingButton mode="outlined" onPress={() => void logout()} style={styles.logout}>
            Выйти
          </WrappingButton>
          {accountDeletionUrl !== undefined && (
            <WebPageButton label="Удалить аккаунт" pageUrl={accountDeletionUrl} />
          )}
          {privacyPolicyUrl !== undefined && (
            <WebPageButton label="Политика конфиденциальности" pageUrl={privacyPolicyUrl} />
          )}
        </>
      }
      refreshing={refreshing}
      onRefresh={refresh}
    />
  );
}

// Laid out as List.Item, which without a press of its own is a disabled touchable and would be
// read as a disabled control: a discount is only read, once, as one stop.
function DiscountCard({ discount }: { discount: DiscountData }) {
  const { colors } = useTheme();
  return (
    <Card style={styles.card} mode="elevated">
      <View style={styles.discount} accessible>
        <Text variant="bodyLarge" style={{ color: colors.onSurface }}>
          {discount.discount_percent + '%'}
        </Text>
        <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
          {discount.title}
        </Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  section: { fontWeight: '700', marginTop: 24 },
  card: { marginTop: 12 },
  discount: { paddingVertical: 14, paddingLeft: 16, paddingRight: 24 },
  logout: { marginTop: 24 },
});
