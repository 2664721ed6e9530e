/*
 * Defines the app's text scale and turns it into React Native text styles for a brightness. Sizes,
 * weights and line heights are the same in light and dark; only the colour behind each tone
 * changes. The theme builder merges the result into the fonts of the component library.
 */
import type { TextStyle } from 'react-native';

export type Brightness = 'light' | 'dark';

/** The text roles the app sets; the others keep Material 3 defaults. */
export type AppTextRole =
  | 'displaySmall'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export type AppTextStyles = Readonly<Record<AppTextRole, TextStyle>>;

export const textColors = {
  light: { main: '#17201C', muted: '#68726D' },
  dark: { main: '#F2F6F3', muted: '#B8C2BC' },
} as const;

type TextRoleStyle = readonly [size: number, weight: TextStyle['fontWeight'], lineHeight: number, tone: 'main' | 'muted'];

/**
 * The third entry is a multiple of the font size, not a height in points. The `Record` type makes
 * a role without a row a compile error.
 */
const scale: Readonly<Record<AppTextRole, TextRoleStyle>> = {
  displaySmall: [32, '800', 1.1, 'main'],
  headlineSmall: [22, '800', 1.25, 'main'],
  titleLarge: [18, '700', 1.3, 'main'],
  titleMedium: [16, '700', 1.35, 'main'],
  bodyLarge: [15, '400', 1.5, 'main'],
  bodyMedium: [14, '400', 1.45, 'main'],
  bodySmall: [12, '400', 1.4, 'muted'],
  labelLarge: [14, '700', 1.2, 'main'],
  labelMedium: [12, '600', 1.2, 'muted'],
  labelSmall: [11, '400', 1.2, 'muted'],
};

/**
 * Taken from the table's keys, so a new row reaches `appTextTheme` and the theme's fonts without a
 * second list to maintain.
 */
export const appTextRoles = Object.keys(scale) as AppTextRole[];

/** Text styles for a brightness; line heights are absolute, as React Native wants them. */
export function appTextTheme(brightness: Brightness): AppTextStyles {
  const colors = textColors[brightness];
  const styles = {} as Record<AppTextRole, TextStyle>;
  for (const role of appTextRoles) {
    const [fontSize, fontWeight, lineHeight, tone] = scale[role];
    // Rounded to one decimal, which also removes floating-point residue: `titleMedium` gives 16 ×
    // 1.35 = 21.6.
    styles[role] = { fontSize, fontWeight, lineHeight: Math.round(fontSize * lineHeight * 10) / 10, color: colors[tone] };
  }
  return styles;
}
