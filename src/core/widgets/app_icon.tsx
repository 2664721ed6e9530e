import createIconSet from '@expo/vector-icons/createIconSet';

import { appIconGlyphs } from './app_icon_glyphs';

/**
 * Names of the one icon set the app draws with: MaterialCommunityIcons cut down to the names the code uses.
 * A name missing here is a type error; `npm run icons` rebuilds the subset from the code.
 */
export type AppIconName = keyof typeof appIconGlyphs;

export const AppIcon = createIconSet(appIconGlyphs, 'app-icons', require('../../../assets/fonts/app_icons.ttf'));

// react-native-paper draws its own icons through MaterialCommunityIcons' default export: the bundler hands it this one.
export default AppIcon;
