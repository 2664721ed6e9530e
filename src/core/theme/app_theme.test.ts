/*
 * Pins the theme values that pages depend on: brand colours, page backgrounds, the muted text
 * roles and one computed font.
 */
import { darkAppTheme, lightAppTheme } from './app_theme';
import { textColors } from './app_typography';

describe('app theme', () => {
  it('keeps the brand roles equal in both variants and darkens the page in dark mode', () => {
    const light = lightAppTheme();
    const dark = darkAppTheme();
    // These roles have the same replacement value in both variants, whereas `surface` and
    // `outline` differ and so are left out.
    for (const role of ['primary', 'secondary', 'tertiary', 'error'] as const) {
      expect(dark.colors[role]).toBe(light.colors[role]);
    }
    expect(light.colors.primary).toBe('#195B45');
    expect(light.pageBackground).toBe('#F6F8F3');
    expect(dark.pageBackground).toBe('#17201C');
    expect(dark.textStyles.bodyLarge.color).toBe('#F2F6F3');
    // A derived role with no brand replacement, which shows that the derived scheme still comes
    // through.
    expect(light.colors.tertiaryContainer).toBe('#C2E8FD');
  });

  it.each(['light', 'dark'] as const)('mutes only the small body and label roles in %s', (brightness) => {
    const theme = brightness === 'light' ? lightAppTheme() : darkAppTheme();
    const muted = Object.entries(theme.textStyles)
      .filter(([, style]) => style.color === textColors[brightness].muted)
      .map(([role]) => role)
      .sort();
    expect(muted).toEqual(['bodySmall', 'labelMedium', 'labelSmall']);
    // The line height is worked out from the scale: 18 × 1.3 = 23.4.
    expect(theme.fonts.titleLarge).toMatchObject({ fontSize: 18, fontWeight: '700', lineHeight: 23.4 });
  });
});
