import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ApiClient } from '../api/api_client';
import { accountDeletionUrl, privacyPolicyUrl } from '../config';
import type { UserProfile } from '../models/shop_models';
import { useBackToStartTab } from '../hooks/use_back_to_start_tab';
import { useTabHistory } from '../hooks/use_tab_history';
import { usePlatform } from '../platform/services';
import { PAGE_BACKGROUND } from '../theme';
import { READABLE_COLUMN } from '../widgets/readable_column';
import type { AppIconName } from '../widgets/app_icon_names';
import { MAIN_LANDMARK } from '../widgets/page_outline';
import { useSnackBar, useSnackBarClearance } from '../widgets/snack_bar_host';
import { TabBar } from '../widgets/tab_bar';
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

interface Tab {
  readonly key: string;
  readonly label: string;
  /** Decoration inside each named tab. */
  readonly icon: AppIconName;
  readonly screen: (shell: MainShellProps) => ReactNode;
}

const TABS: readonly Tab[] = [
  {
    key: 'menu',
    label: 'Меню',
    icon: 'silverware-variant',
    screen: ({ client }) => <CatalogScreen client={client} />,
  },
  {
    key: 'cart',
    label: 'Корзина',
    icon: 'shopping-outline',
    screen: ({ client }) => <CartScreen client={client} />,
  },
  {
    key: 'orders',
    label: 'Заказы',
    icon: 'receipt-text',
    screen: ({ client }) => <OrdersScreen client={client} />,
  },
  {
    key: 'profile',
    label: 'Профиль',
    icon: 'account-outline',
    screen: (shell) => (
      <ProfileScreen
        {...shell}
        accountDeletionUrl={accountDeletionUrl}
        privacyPolicyUrl={privacyPolicyUrl}
      />
    ),
  },
];

const TAB_KEYS = TABS.map((tab) => tab.key);
const PROFILE_TAB = TABS.findIndex((tab) => tab.key === 'profile');

export function MainShell(props: MainShellProps) {
  const { client, user } = props;
  const [selected, select] = useTabHistory(TAB_KEYS);
  const { preferences, notifications, lifecycle } = usePlatform();
  const snackBar = useSnackBar();
  const snackBarClearance = useSnackBarClearance();
  useBackToStartTab(selected === 0, () => select(0));

  useEffect(() => {
    const watch = new DiscountWatch({
      client,
      user,
      preferences,
      notifications,
      lifecycle,
      snackBar,
      openProfile: () => select(PROFILE_TAB),
    });
    return watch.start();
  }, [client, user, preferences, notifications, lifecycle, snackBar, select]);

  useEffect(() => () => snackBar.setBottomInset(0), [snackBar]);

  return (
    <View style={styles.page}>
      <SafeAreaView
        style={[styles.page, READABLE_COLUMN]}
        edges={['top', 'left', 'right']}
        {...MAIN_LANDMARK}
      >
        {TABS[selected]?.screen(props)}
      </SafeAreaView>
      {/* While a snack bar shows, the tab's content ends above it, as Material moves a floating
          button up for one: every control can then be scrolled out from under the bar. In a
          window too short for both the room gives way, never the tab bar. */}
      <View style={[styles.snackBarRoom, { height: snackBarClearance }]} />
      <View
        style={READABLE_COLUMN}
        onLayout={(event) => snackBar.setBottomInset(event.nativeEvent.layout.height)}
      >
        <TabBar tabs={TABS} selected={selected} onSelect={select} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  snackBarRoom: { flexShrink: 1 },
});
