import type { ReactNode, Ref } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { type MD3Theme, Surface, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { useWholeWords, WHOLE_WORDS } from '../hooks/use_whole_words';
import { AppIcon } from './app_icon';
import type { AppIconName } from './app_icon_names';

export type WrappingButtonMode = 'contained' | 'contained-tonal' | 'outlined' | 'text';

export interface WrappingButtonProps {
  readonly mode?: WrappingButtonMode;
  readonly onPress?: () => void;
  readonly disabled?: boolean;
  /** Decoration before the label, as on Paper's button. */
  readonly icon?: AppIconName;
  /** What TalkBack adds to the button's name. */
  readonly accessibilityHint?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
  readonly ref?: Ref<View>;
  /** In the browser: a link to this web page, which opens in a new tab, in place of `onPress`. */
  readonly href?: string;
}

// Paper's button, drawn the same, except that its label wraps onto further lines where one line
// is too narrow (a large system font), where Paper's is held to one line and cut off. Its parts
// carry Paper's test ids.
export function WrappingButton({
  mode = 'text',
  onPress,
  disabled = false,
  icon,
  accessibilityHint,
  style,
  children,
  ref,
  href,
}: WrappingButtonProps) {
  const theme = useTheme();
  const { background, border, borderWidth, text } = colorsOf(theme, mode, disabled);
  const radius = 5 * theme.roundness;
  const labels = useWholeWords<View>();
  return (
    <Surface
      ref={ref}
      elevation={0}
      container
      testID="button-container"
      style={[
        styles.button,
        { backgroundColor: background, borderColor: border, borderWidth, borderRadius: radius },
        style,
      ]}
    >
      <TouchableRipple
        borderless
        // Paper takes a touchable without a handler for a disabled one; a link's own click opens it.
        onPress={onPress ?? (href === undefined ? undefined : followLink)}
        accessibilityRole={href === undefined ? 'button' : 'link'}
        accessibilityHint={accessibilityHint}
        accessibilityState={{ disabled }}
        // react-native-web draws a view with `href` as a link (React Native's types lack both).
        {...(href === undefined ? {} : { href, hrefAttrs: NEW_TAB })}
        disabled={disabled}
        rippleColor={withAlpha(text, 0.12)}
        style={{ borderRadius: radius - borderWidth }}
        testID="button"
      >
        <View ref={labels} style={styles.content}>
          {icon !== undefined && (
            <View style={mode === 'text' ? styles.textModeIcon : styles.icon}>
              <AppIcon name={icon} size={18} color={text} />
            </View>
          )}
          <Text
            variant="labelLarge"
            selectable={false}
            testID="button-text"
            // A word too long for a narrow button breaks with a hyphen on Android.
            android_hyphenationFrequency="normal"
            style={[
              styles.label,
              mode === 'text' ? styles.textModeLabel : styles.framedLabel,
              { color: text },
              WHOLE_WORDS,
            ]}
          >
            {children}
          </Text>
        </View>
      </TouchableRipple>
    </Surface>
  );
}

const NEW_TAB = { target: '_blank', rel: 'noopener noreferrer' };
const followLink = () => undefined;

// Material 3's colours for each kind, as Paper picks them.
function colorsOf(theme: MD3Theme, mode: WrappingButtonMode, disabled: boolean) {
  const { colors } = theme;
  const framed = mode === 'contained' || mode === 'contained-tonal';
  const enabledBackground =
    mode === 'contained'
      ? colors.primary
      : mode === 'contained-tonal'
        ? colors.secondaryContainer
        : 'transparent';
  const enabledText =
    mode === 'contained'
      ? colors.onPrimary
      : mode === 'contained-tonal'
        ? colors.onSecondaryContainer
        : colors.primary;
  return {
    background: disabled && framed ? colors.surfaceDisabled : enabledBackground,
    border:
      mode === 'outlined' ? (disabled ? colors.surfaceDisabled : colors.outline) : 'transparent',
    borderWidth: mode === 'outlined' ? 1 : 0,
    text: disabled ? colors.onSurfaceDisabled : enabledText,
  };
}

// The colour, written "#rrggbb" or "rgba(r, g, b, a)", at the given opacity.
function withAlpha(colour: string, alpha: number): string {
  const channels = colour.startsWith('#')
    ? [1, 3, 5].map((start) => parseInt(colour.slice(start, start + 2), 16))
    : colour
        .replace(/[^\d.,]/g, '')
        .split(',')
        .slice(0, 3)
        .map(Number);
  return `rgba(${channels.join(', ')}, ${alpha})`;
}

const styles = StyleSheet.create({
  button: { minWidth: 64, borderStyle: 'solid' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // Shrinks with a narrow row, so that the label wraps rather than overflows; what a glyph draws
  // beyond its line stays clipped, as on Paper's one line.
  label: {
    textAlign: 'center',
    marginVertical: 9,
    marginHorizontal: 16,
    flexShrink: 1,
    overflow: 'hidden',
  },
  framedLabel: { marginVertical: 10, marginHorizontal: 24 },
  textModeLabel: { marginHorizontal: 12 },
  icon: { marginLeft: 16, marginRight: -16 },
  textModeIcon: { marginLeft: 12, marginRight: -8 },
});
