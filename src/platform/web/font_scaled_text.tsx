import { useContext } from 'react';
import { StyleSheet, type TextProps, type TextStyle } from 'react-native';
import BrowserText from 'react-native-web/dist/exports/Text';

import {
  fontSizeMultiplier,
  type InheritedText,
  InheritedTextContext,
  testFontScale,
} from './font_scale';

const scale = testFontScale();

const times = (value: unknown, multiplier: number) =>
  typeof value === 'number' ? value * multiplier : undefined;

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
  const multiplier = fontSizeMultiplier(scale ?? 1, own);
  // Every size is set on every text, a nested one too, so that none is inherited already scaled.
  const scaled: TextStyle = {
    fontSize: own.fontSize * multiplier,
    lineHeight: times(own.lineHeight, multiplier),
    letterSpacing: times(own.letterSpacing, multiplier),
  };
  return (
    <InheritedTextContext value={own}>
      <BrowserText {...props} ref={ref as never} style={[props.style, scaled]} />
    </InheritedTextContext>
  );
}

/** React Native for Web's text, drawn at the test's font scale as Android draws it. */
export default scale === undefined ? BrowserText : ScaledText;
