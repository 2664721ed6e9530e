import createIconSet from '@expo/vector-icons/createIconSet';
import React, { type ComponentProps } from 'react';

import { appIconGlyphs } from './app_icon_glyphs';
import { decorativeA11y } from './decorative';

/**
 * Names of the one icon set the app draws with: MaterialCommunityIcons cut down to the names the code uses.
 * A name missing here is a type error; `npm run icons` rebuilds the subset from the code.
 */
export type AppIconName = keyof typeof appIconGlyphs;

const GlyphIcon = createIconSet(appIconGlyphs, 'app-icons', require('../../../assets/fonts/app_icons.ttf'));

export type AppIconProps = ComponentProps<typeof GlyphIcon>;

/**
 * An icon of the app's set. Decorative unless given an `accessibilityLabel`: then it is an image with
 * that name. The control around an icon carries the name of what it does.
 */
export function AppIcon({ accessibilityLabel, ...props }: AppIconProps) {
  if (accessibilityLabel) return <GlyphIcon {...props} accessibilityRole="image" accessibilityLabel={accessibilityLabel} />;
  // A glyph is a private-use character, nothing to speak. react-native-paper marks its icons as
  // images on the web; a hidden glyph is no image at all.
  return <GlyphIcon {...props} {...decorativeA11y} role={undefined} accessibilityRole={undefined} />;
}

/**
 * @alias react-native-paper draws its own icons through MaterialCommunityIcons' default export: the bundler
 * hands it this one, so its icons are hidden from screen readers as the app's are.
 */
export default AppIcon;
