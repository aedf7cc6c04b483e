import type { ReactElement, ReactNode } from 'react';
import {
  type AccessibilityActionEvent,
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';

import type { ApiException } from '../api/api_exception';
import { focusTabHeading, useTabHeadingProps } from '../hooks/focus_target';
import { useFocusFallback } from '../hooks/use_focus_fallback';
import { PAGE_BACKGROUND } from '../theme';
import { distinctKeys } from '../models/distinct_keys';
import { LoadingIndicator } from './loading_indicator';
import { Notice } from './notice';
import { FIRST_LEVEL_HEADING } from './page_outline';
import { RetryButton } from './retry_button';

export interface TabListProps<T> {
  readonly testID: string;
  readonly title: string;
  /** What stands between the title and the state of the load (chips, the user's name). */
  readonly aboveStatus?: ReactNode;
  /** Nothing loaded yet; with no failure either, a spinner stands in for the items. */
  readonly loaded: boolean;
  /** The last failure, shown in a notice; each new one is heard, also in the same words. */
  readonly failure: ApiException | undefined;
  /** Shown once loaded when there are no items. */
  readonly emptyText: string;
  readonly items: readonly T[];
  readonly renderItem: (item: T) => ReactElement;
  /** The item's id, its key in the list. */
  readonly idOf: (item: T) => string;
  readonly footer?: ReactElement | null;
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
}

// The page of every tab: a heavy title, the load's state, the items; pulling it down always
// refreshes, also when it is shorter than the screen. Only the items on screen are drawn.
export function TabList<T>(props: TabListProps<T>) {
  // A control that goes with its item (the last cart line's buttons) leaves the focus here.
  useFocusFallback(focusTabHeading);
  const headingProps = useTabHeadingProps();
  const keys = distinctKeys(props.items, props.idOf);
  const header = (
    <View>
      <Text
        variant="headlineMedium"
        style={styles.title}
        {...FIRST_LEVEL_HEADING}
        {...headingProps}
        {...refreshActionProps(props.onRefresh)}
      >
        {props.title}
      </Text>
      {props.aboveStatus}
      {!props.loaded && props.failure === undefined && <LoadingIndicator style={styles.progress} />}
      {props.failure !== undefined && (
        <>
          <Notice text={props.failure.message} error occurrence={props.failure} />
          <RetryButton onRetry={props.onRefresh} busy={props.refreshing} />
        </>
      )}
      {props.loaded && props.items.length === 0 && (
        <Text style={styles.empty}>{props.emptyText}</Text>
      )}
    </View>
  );

  return (
    <FlatList
      testID={props.testID}
      style={styles.page}
      contentContainerStyle={styles.content}
      data={props.items}
      keyExtractor={(item, index) => keys[index] ?? props.idOf(item)}
      renderItem={({ item }) => props.renderItem(item)}
      ListHeaderComponent={header}
      ListFooterComponent={props.footer}
      refreshControl={<RefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} />}
      alwaysBounceVertical
      initialNumToRender={8}
      windowSize={7}
    />
  );
}

const REFRESH_ACTIONS = [{ name: 'refresh', label: 'Обновить' }];

// Only a finger pulls the list: on Android TalkBack, Switch Access and a keyboard run the same
// load as an action of the heading, where TalkBack's focus stops first. The browser shows a
// button for a failed load.
function refreshActionProps(onRefresh: () => void) {
  if (Platform.OS === 'web') return {};
  return {
    accessibilityActions: REFRESH_ACTIONS,
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'refresh') onRefresh();
    },
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  content: { padding: 16, flexGrow: 1 },
  title: { fontWeight: '800', marginBottom: 12 },
  progress: { marginTop: 32 },
  empty: { marginTop: 24, textAlign: 'center' },
});
