/*
 * Draws a full-width strip with a cloud icon beside a text made from the given time; it holds no
 * state, so whoever renders it decides when it appears.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { offlineBannerText } from '@/core/formatters/date_time_formatters';
import { useAppTheme } from '@/core/theme/app_theme';

import { AppIcon } from './app_icon';

/** Notice that the page shows a stored copy from `cachedAt`. */
export function OfflineBanner({ cachedAt }: { readonly cachedAt: Date }) {
  const theme = useAppTheme();
  // Icon and text share the colour paired with the strip's background, so change the two together.
  const fg = theme.colors.onTertiaryContainer;
  return (
    <View
      style={[styles.strip, { backgroundColor: theme.colors.tertiaryContainer }]}
      accessibilityLiveRegion="polite"
      testID="offline-banner"
    >
      <AppIcon name="cloud-off-outline" size={20} color={fg} />
      <Text style={[theme.textStyles.bodyMedium, styles.text, { color: fg }]}>{offlineBannerText(cachedAt)}</Text>
    </View>
  );
}

/**
 * The flex on the text keeps a long notice wrapping beside the icon.
 */
const styles = StyleSheet.create({
  strip: { width: '100%', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  text: { flex: 1, marginLeft: 8 },
});
