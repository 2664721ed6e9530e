// The app sets no font of its own: its texts use the platform's default face. Views that draw text
// outside React Native's Text (SVG charts) name that face through this constant.

/** On the device the SVG renderer already draws the platform's default face. */
export const appFontFamily: string | undefined = undefined;
