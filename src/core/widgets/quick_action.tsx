import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/app_theme';

import { AppIcon, type AppIconName } from './app_icon';

export interface QuickActionProps {
  readonly icon: AppIconName;
  readonly label: string;
  readonly onTap: () => void;
  readonly color: string;
}

/** Tile of a shortcut grid: a tinted square with the icon and a caption. */
export function QuickAction({ icon, label, onTap, color }: QuickActionProps) {
  const { textStyles } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      android_ripple={{ color: '#0000001F' }}
      style={styles.tile}
    >
      <View style={[styles.square, { backgroundColor: tint(color, 0.11) }]}>
        <AppIcon name={icon} size={24} color={color} />
      </View>
      <Text style={[textStyles.labelLarge, styles.label]}>{label}</Text>
    </Pressable>
  );
}

/** A #RRGGBB (or #AARRGGBB-free) colour at the given opacity. */
function tint(color: string, opacity: number): string {
  const hex = /^#([0-9a-fA-F]{6})$/.exec(color);
  if (!hex) return color;
  return `#${hex[1]}${Math.round(opacity * 255).toString(16).padStart(2, '0').toUpperCase()}`;
}

const styles = StyleSheet.create({
  tile: { borderRadius: 12, overflow: 'hidden', paddingHorizontal: 8, paddingVertical: 12, alignItems: 'center' },
  square: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 8, textAlign: 'center' },
});
