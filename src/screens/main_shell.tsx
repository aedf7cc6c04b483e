import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ApiClient } from '../api/api_client';
import { accountDeletionUrl } from '../config';
import type { UserProfile } from '../models/shop_models';
import { useBackToStartTab } from '../hooks/use_back_to_start_tab';
import { usePlatform } from '../platform/services';
import { PAGE_BACKGROUND } from '../theme';
import { READABLE_COLUMN } from '../widgets/readable_column';
import { renderSelectableTab } from '../widgets/selectable_tab';
import { useSnackBar } from '../widgets/snack_bar_host';
import { CartScreen } from './cart_screen';
import { CatalogScreen } from './catalog_screen';
import { DiscountWatch } from '../session/discount_watch';
import { OrdersScreen } from './orders_screen';
import { ProfileScreen } from './profile_screen';

export interface MainShellProps {
  readonly client: ApiClient;
  readonly user: UserProfile;
  readonly onLogout: () => Promise<void>;
}

// Paper draws the icons through the app's icon component: decoration inside each named tab.
const TABS = [
  { key: 'menu', title: 'Меню', focusedIcon: 'silverware-variant' },
  { key: 'cart', title: 'Корзина', focusedIcon: 'shopping-outline' },
  { key: 'orders', title: 'Заказы', focusedIcon: 'receipt-text' },
  { key: 'profile', title: 'Профиль', focusedIcon: 'account-outline' },
] as const;

export const PROFILE_TAB = 3;

export function MainShell({ client, user, onLogout }: MainShellProps) {
  const [selected, setSelected] = useState(0);
  const { preferences, notifications, lifecycle } = usePlatform();
  const snackBar = useSnackBar();
  useBackToStartTab(selected === 0, () => setSelected(0));

  useEffect(() => {
    const watch = new DiscountWatch({
      client,
      user,
      preferences,
      notifications,
      lifecycle,
      snackBar,
      openProfile: () => setSelected(PROFILE_TAB),
    });
    return watch.start();
  }, [client, user, preferences, notifications, lifecycle, snackBar]);

  useEffect(() => () => snackBar.setBottomInset(0), [snackBar]);

  const screens: readonly (() => ReactNode)[] = [
    () => <CatalogScreen client={client} />,
    () => <CartScreen client={client} />,
    () => <OrdersScreen client={client} />,
    () => (
      <ProfileScreen
        client={client}
        user={user}
        onLogout={onLogout}
        accountDeletionUrl={accountDeletionUrl}
      />
    ),
  ];

  return (
    <View style={styles.page}>
      <SafeAreaView style={[styles.page, READABLE_COLUMN]} edges={['top', 'left', 'right']}>
        {screens[selected]?.()}
      </SafeAreaView>
      <View
        style={READABLE_COLUMN}
        onLayout={(event) => snackBar.setBottomInset(event.nativeEvent.layout.height)}
      >
        <BottomNavigation.Bar
          navigationState={{ index: selected, routes: [...TABS] }}
          onTabPress={({ route }) => setSelected(TABS.findIndex((tab) => tab.key === route.key))}
          getLabelText={({ route }) => route.title}
          getAccessibilityLabel={({ route }) => route.title}
          renderTouchable={renderSelectableTab}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
});
