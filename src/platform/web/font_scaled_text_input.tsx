import { StyleSheet, type TextInputProps, type TextStyle } from 'react-native';
import BrowserTextInput from 'react-native-web/dist/exports/TextInput';

import { fontSizeMultiplier, testFontScale } from './font_scale';

const scale = testFontScale();

// A field with no size of its own.
const DEFAULT_FONT_SIZE = 14;

function ScaledTextInput({ ref, ...props }: TextInputProps & { ref?: unknown }) {
  const style: TextStyle = StyleSheet.flatten(props.style) ?? {};
  const multiplier = fontSizeMultiplier(scale ?? 1, props);
  const scaled: TextStyle = {
    fontSize: (style.fontSize ?? DEFAULT_FONT_SIZE) * multiplier,
    lineHeight: typeof style.lineHeight === 'number' ? style.lineHeight * multiplier : undefined,
  };
  return <BrowserTextInput {...props} ref={ref as never} style={[props.style, scaled]} />;
}

/** React Native for Web's field, drawn at the test's font scale as Android draws it. */
export default scale === undefined ? BrowserTextInput : ScaledTextInput;
