import type { ReactNode, Ref } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { type MD3Theme, Text, useTheme } from 'react-native-paper';

import { useWholeWords, WHOLE_WORDS } from '../hooks/use_whole_words';
import { AppIcon } from './app_icon';
import type { AppIconName } from './app_icon_names';
import { TouchTarget } from './touch_target';

export type WrappingButtonMode = 'contained' | 'contained-tonal' | 'outlined' | 'text';

export interface WrappingButtonProps {
  readonly mode?: WrappingButtonMode;
  readonly onPress?: () => void;
  readonly disabled?: boolean;
  /** Decoration before the label, as on Paper's button. */
  readonly icon?: AppIconName;
  /** Where the label alone does not say what the button does. */
  readonly accessibilityLabel?: string;
  /** What TalkBack adds to the button's name. */
  readonly accessibilityHint?: string;
  /** The label's colour in place of the mode's, as on a snack bar. */
  readonly textColor?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
  /** The view around the button. */
  readonly ref?: Ref<View>;
  /** The button itself, which takes the focus. */
  readonly touchableRef?: Ref<View>;
  /** In the browser: a link to this web page, which opens in a new tab, in place of `onPress`. */
  readonly href?: string;
}

// Paper's button, drawn the same within a 48 dp target, except that its label wraps onto further
// lines where one line is too narrow (a large system font), where Paper's is held to one line and
// cut off. Its parts carry Paper's test ids.
export function WrappingButton({
  mode = 'text',
  onPress,
  disabled = false,
  icon,
  accessibilityLabel,
  accessibilityHint,
  textColor,
  style,
  children,
  ref,
  touchableRef,
  href,
}: WrappingButtonProps) {
  const theme = useTheme();
  const colors = colorsOf(theme, mode, disabled);
  const { background, border, borderWidth } = colors;
  const text = disabled ? colors.text : (textColor ?? colors.text);
  const radius = 5 * theme.roundness;
  const labels = useWholeWords<View>();
  return (
    <View ref={ref} style={style} testID="button-container">
      <TouchTarget
        ref={touchableRef}
        // A link's own click opens it.
        onPress={onPress ?? (href === undefined ? undefined : followLink)}
        accessibilityRole={href === undefined ? 'button' : 'link'}
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        accessibilityState={{ disabled }}
        // react-native-web draws a view with `href` as a link (React Native's types lack both).
        webProps={href === undefined ? undefined : { href, hrefAttrs: NEW_TAB }}
        disabled={disabled}
        contentColor={text}
        shapeStyle={[
          styles.button,
          { backgroundColor: background, borderColor: border, borderWidth, borderRadius: radius },
        ]}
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
      </TouchTarget>
    </View>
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
