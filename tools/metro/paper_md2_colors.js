// The few Material 2 colours that react-native-paper's Material 3 components still read; the full palette
// (over 250 constants) would ship for nothing. tools/metro/paper_md2_colors.test.ts keeps it complete.
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const black = '#000000';
export const white = '#ffffff';
