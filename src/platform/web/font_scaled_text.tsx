import { useContext } from 'react';
import { StyleSheet, type TextProps, type TextStyle } from 'react-native';
import BrowserText from 'react-native-web/dist/exports/Text';

import {
  type InheritedText,
  InheritedTextContext,
  scaledFontSize,
  scaledSpacing,
  testFontScale,
} from './font_scale';

const setting = testFontScale();
const font = setting ?? { scale: 1, curve: 'linear' };

function ScaledText({ ref, ...props }: TextProps & { ref?: unknown }) {
  const outer = useContext(InheritedTextContext);
  const style: TextStyle = StyleSheet.flatten(props.style) ?? {};
  const own: InheritedText = {
    allowFontScaling: props.allowFontScaling ?? outer.allowFontScaling,
    maxFontSizeMultiplier: props.maxFontSizeMultiplier ?? outer.maxFontSizeMultiplier,
    fontSize: style.fontSize ?? outer.fontSize,
    lineHeight: style.lineHeight ?? outer.lineHeight,
    letterSpacing: style.letterSpacing ?? outer.letterSpacing,
  };
  const scaled: TextStyle = {
    // Every size is set on every text, a nested one too, so that none is inherited already scaled.
    fontSize: scaledFontSize(own.fontSize, font, own),
    lineHeight: scaledSpacing(own.lineHeight, font, own),
    letterSpacing: scaledSpacing(own.letterSpacing, font, own),
  };
  return (
    <InheritedTextContext value={own}>
      <BrowserText {...props} ref={ref as never} style={[props.style, scaled]} />
    </InheritedTextContext>
  );
}

/** React Native for Web's text, drawn at the test's font scale as Android draws it. */
export default setting === undefined ? BrowserText : ScaledText;
