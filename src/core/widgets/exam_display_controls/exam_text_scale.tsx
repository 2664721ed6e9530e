// The zoom of a question area: a fixed text scale that stands in for the device's own font-size setting.
import React, { createContext, useContext } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

export const ExamTextScaleContext = createContext<number | null>(null);

/** The zoom factor of the surrounding `ExamScaledContent`, null outside one. */
export function useExamTextScale(): number | null {
  return useContext(ExamTextScaleContext);
}

const defaultFontSize = 14;

/** A text style sized for a zoom factor; null keeps the style and the system font scaling. */
export function scaledTextStyle(style: StyleProp<TextStyle>, scale: number | null): TextStyle {
  const flat = StyleSheet.flatten(style) ?? {};
  if (scale === null) return flat;
  const fontSize = (flat.fontSize ?? defaultFontSize) * scale;
  return { ...flat, fontSize, ...(flat.lineHeight !== undefined ? { lineHeight: flat.lineHeight * scale } : {}) };
}

/** Text that follows the zoom of its `ExamScaledContent`: inside one, the system font scale is ignored. */
export function ScaledText({ style, ...rest }: TextProps) {
  const scale = useExamTextScale();
  if (scale === null) return <Text style={style} {...rest} />;
  return <Text allowFontScaling={false} style={scaledTextStyle(style, scale)} {...rest} />;
}
