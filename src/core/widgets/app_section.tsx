/*
 * Draws a left-aligned title, exposed to screen readers as a header, with a small muted line below
 * it when `subtitle` is given; only undefined leaves that line out, so an empty string still
 * mounts it.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/app_theme';

import { palette } from '@/core/theme/app_palette';

/** Title above a group of cards. */
export function AppSectionHeader({ title, subtitle }: { readonly title: string; readonly subtitle?: string }) {
  const { textStyles } = useAppTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-end' }}>
      <View style={{ flex: 1, alignItems: 'flex-start' }}>
        <Text style={textStyles.titleLarge} accessibilityRole="header">
          {title}
        </Text>
        {subtitle !== undefined && <Text style={[textStyles.bodySmall, { marginTop: 3, color: palette.mutedGrey }]}>{subtitle}</Text>}
      </View>
    </View>
  );
}
