// The app sets no font of its own: its texts use the platform's default face. Views that draw text
// outside React Native's Text (SVG charts) name that face through this constant.

/**
 * The face react-native-web gives every Text; SVG text in the browser would otherwise fall back to
 * the page's serif face.
 */
export const appFontFamily: string | undefined = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
