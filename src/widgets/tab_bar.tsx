import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useWholeWords, WHOLE_WORDS } from '../hooks/use_whole_words';
import { AppIcon } from './app_icon';
import type { AppIconName } from './app_icon_names';

export interface TabBarTab {
  readonly key: string;
  readonly label: string;
  /** Decoration inside the named tab. */
  readonly icon: AppIconName;
}

export interface TabBarProps {
  readonly tabs: readonly TabBarTab[];
  readonly selected: number;
  readonly onSelect: (tab: number) => void;
}

// The labels grow with the system font up to twice their size, as Material's navigation bar
// lets them; where a tab is too narrow for one line a label wraps and the bar grows with it.
const LABEL_MAX_FONT_SCALE = 2;

// The tab is named by its label already: the browser does not read the text again. TalkBack
// reads the tab's name alone.
const LABEL_READ_BY_TAB = Platform.OS === 'web' ? { 'aria-hidden': true } : {};

/** The part of the browser's key event that a tab reads. */
interface TabKeyEvent {
  readonly key: string;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly currentTarget: HTMLElement;
  preventDefault(): void;
}

// What a browser's keyboard does on a tab, following the tabs pattern: one tab (the selected one)
// in the Tab order, the arrows and Home and End move the focus between the tabs and select
// nothing, since a selection rebuilds the tab's screen and loads its data again; Enter, Space and
// a click select. Android's own focus and TalkBack need none of it.
function keyboardOf(index: number, props: TabBarProps): object {
  if (Platform.OS !== 'web') return {};
  const last = props.tabs.length - 1;
  const targets: Record<string, number> = {
    ArrowLeft: index === 0 ? last : index - 1,
    ArrowRight: index === last ? 0 : index + 1,
    Home: 0,
    End: last,
  };
  return {
    tabIndex: index === props.selected ? 0 : -1,
    onKeyDown: (event: TabKeyEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const target = targets[event.key];
      if (target !== undefined) {
        event.preventDefault();
        // The tabs are the list's children, in their order.
        const tab = event.currentTarget.parentElement?.children[target];
        if (tab instanceof HTMLElement) tab.focus();
      } else if (event.key === ' ') {
        // Enter presses the tab already; Space would scroll the page.
        event.preventDefault();
        props.onSelect(index);
      }
    },
  };
}

/**
 * Material 3's navigation bar, drawn as Paper draws it, except that a label is whole at every font
 * size: Paper's bar holds each label in a box of a fixed height and clips the rest.
 */
export function TabBar(props: TabBarProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const labels = useWholeWords<View>();
  return (
    <View
      ref={labels}
      testID="bottom-navigation-bar"
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          backgroundColor: colors.elevation.level2,
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
        },
      ]}
    >
      {props.tabs.map((tab, index) => {
        const selected = index === props.selected;
        return (
          <Pressable
            key={tab.key}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => props.onSelect(index)}
            style={styles.tab}
            {...keyboardOf(index, props)}
          >
            <View style={styles.iconBox}>
              {selected && <ActiveIndicator color={colors.secondaryContainer} />}
              <AppIcon
                name={tab.icon}
                size={24}
                color={selected ? colors.onSecondaryContainer : colors.onSurfaceVariant}
              />
            </View>
            <Text
              variant="labelMedium"
              selectable={false}
              maxFontSizeMultiplier={LABEL_MAX_FONT_SCALE}
              // A word too long for its tab breaks with a hyphen on Android.
              android_hyphenationFrequency="normal"
              {...LABEL_READ_BY_TAB}
              style={[
                styles.label,
                { color: selected ? colors.onSurface : colors.onSurfaceVariant },
                WHOLE_WORDS,
              ]}
            >
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

// The pill behind the selected tab's icon widens from half its width as the tab is selected, as
// on Paper's bar.
function ActiveIndicator({ color }: { readonly color: string }) {
  const { animation } = useTheme();
  const [widening] = useState(() => new Animated.Value(0.5));
  useEffect(() => {
    Animated.timing(widening, {
      toValue: 1,
      duration: 150 * animation.scale,
      useNativeDriver: true,
    }).start();
  }, [widening, animation.scale]);
  return (
    <Animated.View
      style={[styles.indicator, { backgroundColor: color, transform: [{ scaleX: widening }] }]}
    />
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', minHeight: 80 },
  tab: { flex: 1, flexBasis: 0, paddingTop: 12, paddingBottom: 16, paddingHorizontal: 2 },
  iconBox: {
    height: 32,
    width: 64,
    marginBottom: 4,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicator: { ...StyleSheet.absoluteFill, borderRadius: 16 },
  label: { textAlign: 'center' },
});
