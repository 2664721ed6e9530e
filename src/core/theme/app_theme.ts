/*
 * Builds the light and the dark theme that React Native Paper and the app's own components draw
 * from. Colours are layered: Paper's base scheme, then the derived tonal scheme, then the brand
 * values, and a later layer wins. The same build copies the app's text styles into Paper's font
 * roles and fills the component settings from the finished colours, so both read one source. The
 * two factory functions return a newly built object per call, while the hook reads whatever theme
 * the surrounding provider holds.
 */
import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';
import type { MD3Colors } from 'react-native-paper/lib/typescript/types';

import { palette } from './app_palette';
import { appTextRoles, appTextTheme, type AppTextStyles, type Brightness } from './app_typography';

// Material 3 tonal-spot scheme of the seed #195B45, as the Material colour utilities derive it.
const derived: Record<Brightness, Omit<MD3Colors, 'elevation' | 'surfaceDisabled' | 'onSurfaceDisabled' | 'backdrop'>> = {
  light: {
    primary: '#1B6B51',
    onPrimary: '#FFFFFF',
    primaryContainer: '#A6F2D1',
    onPrimaryContainer: '#00513B',
    secondary: '#4C6358',
    onSecondary: '#FFFFFF',
    secondaryContainer: '#CFE9DA',
    onSecondaryContainer: '#354B41',
    tertiary: '#3E6374',
    onTertiary: '#FFFFFF',
    tertiaryContainer: '#C2E8FD',
    onTertiaryContainer: '#254B5C',
    error: '#BA1A1A',
    onError: '#FFFFFF',
    errorContainer: '#FFDAD6',
    onErrorContainer: '#93000A',
    background: '#F5FBF5',
    onBackground: '#171D1A',
    surface: '#F5FBF5',
    onSurface: '#171D1A',
    surfaceVariant: '#DBE5DE',
    onSurfaceVariant: '#404944',
    outline: '#707974',
    outlineVariant: '#BFC9C2',
    shadow: '#000000',
    scrim: '#000000',
    inverseSurface: '#2C322E',
    inverseOnSurface: '#ECF2ED',
    inversePrimary: '#8BD6B6',
  },
  dark: {
    primary: '#8BD6B6',
    onPrimary: '#003828',
    primaryContainer: '#00513B',
    onPrimaryContainer: '#A6F2D1',
    secondary: '#B3CCBF',
    onSecondary: '#1F352B',
    secondaryContainer: '#354B41',
    onSecondaryContainer: '#CFE9DA',
    tertiary: '#A6CCE0',
    onTertiary: '#093544',
    tertiaryContainer: '#254B5C',
    onTertiaryContainer: '#C2E8FD',
    error: '#FFB4AB',
    onError: '#690005',
    errorContainer: '#93000A',
    onErrorContainer: '#FFDAD6',
    background: '#0F1512',
    onBackground: '#DEE4DF',
    surface: '#0F1512',
    onSurface: '#DEE4DF',
    surfaceVariant: '#404944',
    onSurfaceVariant: '#BFC9C2',
    outline: '#89938D',
    outlineVariant: '#404944',
    shadow: '#000000',
    scrim: '#000000',
    inverseSurface: '#DEE4DF',
    inverseOnSurface: '#2C322E',
    inversePrimary: '#1B6B51',
  },
};

// The brand's own values take the place of six derived roles.
const replaced: Record<Brightness, Pick<MD3Colors, 'primary' | 'secondary' | 'tertiary' | 'surface' | 'error' | 'outline'>> = {
  light: { primary: '#195B45', secondary: '#A9D43B', tertiary: '#3679E8', surface: '#FFFFFF', error: '#BA2D32', outline: '#DCE4DE' },
  dark: { primary: '#195B45', secondary: '#A9D43B', tertiary: '#3679E8', surface: '#17201C', error: '#BA2D32', outline: '#46504A' },
};

/** Settings of the shared components that pages and the kit read from the theme. */
interface AppComponentTheme {
  /**
   * The literal type 0 lets the compiler refuse a raised app bar.
   */
  readonly topAppBar: { readonly backgroundColor: string; readonly foregroundColor: string; readonly elevation: 0 };
  readonly textInput: {
    readonly backgroundColor: string;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly borderRadius: number;
    readonly outlineColor: string;
  };
  readonly card: { readonly backgroundColor: string; readonly borderRadius: number; readonly borderColor: string };
  readonly navigationBar: { readonly height: number; readonly backgroundColor: string; readonly indicatorRadius: number };
  readonly button: { readonly minHeight: number; readonly minWidth: number; readonly borderRadius: number };
}

/**
 * Extending Paper's theme lets one provider serve Paper's components and the app's own.
 */
export interface AppTheme extends MD3Theme {
  readonly brightness: Brightness;
  /**
   * Kept apart from colors.background, which stays at its derived value.
   */
  readonly pageBackground: string;
  readonly textStyles: AppTextStyles;
  readonly components: AppComponentTheme;
}

function buildTheme(brightness: Brightness): AppTheme {
  const base = brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  // The spread order decides the result: light primary is #1B6B51 after the derived layer and
  // #195B45 after the brand layer, while onPrimary keeps its derived #FFFFFF. Elevation, the
  // disabled colours and the backdrop are left out of the derived type, so they come from Paper's
  // base.
  const colors: MD3Colors = { ...base.colors, ...derived[brightness], ...replaced[brightness] };
  // In the dark theme page and surface share one colour, #17201C; in the light theme the page
  // takes the palette's shell colour behind white surfaces.
  const pageBackground = brightness === 'dark' ? colors.surface : palette.shellBackground;
  const textStyles = appTextTheme(brightness);
  // Paper's base theme is a shared module object, so its fonts are copied before the loop writes
  // to them. A shallow copy is enough because the loop replaces whole role entries and does not
  // change them in place.
  const fonts = { ...base.fonts };
  for (const role of appTextRoles) {
    const { fontSize, fontWeight, lineHeight } = textStyles[role];
    // The spread keeps the font family from Paper. The casts check nothing at run time: a text
    // style without a size, weight or line height would put undefined here.
    fonts[role] = {
      ...fonts[role],
      fontSize: fontSize as number,
      fontWeight: fontWeight as MD3Theme['fonts']['default']['fontWeight'],
      lineHeight: lineHeight as number,
      letterSpacing: 0,
    };
  }
  // The base goes first so that the keys after it override Paper's. Roundness is a factor that
  // Paper multiplies for its own corner radii, whereas the radii under components are final
  // values.
  return {
    ...base,
    dark: brightness === 'dark',
    roundness: 3,
    colors,
    fonts,
    brightness,
    pageBackground,
    textStyles,
    components: {
      topAppBar: { backgroundColor: pageBackground, foregroundColor: colors.onSurface, elevation: 0 },
      textInput: {
        backgroundColor: colors.surface,
        paddingHorizontal: 16,
        paddingVertical: 14,
        borderRadius: 12,
        outlineColor: colors.outline,
      },
      card: { backgroundColor: colors.surface, borderRadius: 16, borderColor: colors.outline },
      navigationBar: { height: 70, backgroundColor: colors.surface, indicatorRadius: 12 },
      button: { minHeight: 48, minWidth: 48, borderRadius: 12 },
    },
  };
}

/**
 * A caller that passes the result to useThemeTransition has to keep it, because that hook compares
 * themes by identity and would take a rebuilt one for a change.
 */
export function lightAppTheme(): AppTheme {
  return buildTheme('light');
}

export function darkAppTheme(): AppTheme {
  return buildTheme('dark');
}

/** The theme of the surrounding provider, with the app's own additions. */
export function useAppTheme(): AppTheme {
  // The type argument is a promise to the compiler and not a check: under a provider with a plain
  // Paper theme, textStyles and components would be undefined.
  return useTheme<AppTheme>();
}
