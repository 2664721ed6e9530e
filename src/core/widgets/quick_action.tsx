import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon, type AppIconName } from './app_icon';
import { palette } from '@/core/theme/app_palette';

export interface QuickActionProps {
  readonly icon: AppIconName;
  readonly label: string;
  readonly onTap: () => void;
  readonly color: string;
  /** The tile's width in a grid; without one it takes a third of the row. */
  readonly width?: number;
  /** Defaults to "quick-action-" and the label; a second grid on the same screen names its own. */
  readonly testID?: string;
}

/** Tile of a shortcut grid: a bordered square with the icon and a caption. */
export function QuickAction({ icon, label, onTap, color, width = 0, testID }: QuickActionProps) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.tile, width > 0 && { width }]}
      testID={testID ?? `quick-action-${label}`}
    >
      <View style={styles.square}>
        <AppIcon name={icon} size={26} color={color} />
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { width: '33.33%', alignItems: 'center' },
  square: {
    width: 64,
    height: 64,
    borderRadius: 18,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginTop: 6, fontSize: 13, fontWeight: '600', color: palette.ink },
});
