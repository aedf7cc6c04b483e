import { StyleSheet, type TextInputProps, type TextStyle } from 'react-native';
import BrowserTextInput from 'react-native-web/dist/exports/TextInput';

import { DEFAULT_FONT_SIZE, scaledFontSize, scaledSpacing, testFontScale } from './font_scale';

const setting = testFontScale();
const font = setting ?? { scale: 1, curve: 'linear' };

function ScaledTextInput({ ref, ...props }: TextInputProps & { ref?: unknown }) {
  const style: TextStyle = StyleSheet.flatten(props.style) ?? {};
  const scaled: TextStyle = {
    fontSize: scaledFontSize(style.fontSize ?? DEFAULT_FONT_SIZE, font, props),
    lineHeight: scaledSpacing(
      typeof style.lineHeight === 'number' ? style.lineHeight : undefined,
      font,
      props,
    ),
    letterSpacing: scaledSpacing(style.letterSpacing, font, props),
  };
  return <BrowserTextInput {...props} ref={ref as never} style={[props.style, scaled]} />;
}

/** React Native for Web's field, drawn at the test's font scale as Android draws it. */
export default setting === undefined ? BrowserTextInput : ScaledTextInput;
