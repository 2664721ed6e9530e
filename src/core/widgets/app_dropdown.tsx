import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Menu, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app_theme';

import { AppIcon, type AppIconName } from './app_icon';

export interface DropdownItem<T> {
  readonly value: T;
  readonly label: string;
}

export interface AppDropdownProps<T> {
  readonly label: string;
  readonly icon?: AppIconName;
  readonly value: T;
  readonly items: readonly DropdownItem<T>[];
  readonly onSelect: (value: T) => void;
  readonly testID?: string;
}

/** An outlined field that opens a menu of choices; the chosen item's text is shown on one line. */
export function AppDropdown<T>({ label, icon, value, items, onSelect, testID }: AppDropdownProps<T>) {
  const { colors, textStyles } = useAppTheme();
  const [open, setOpen] = useState(false);
  const current = items.find((i) => i.value === value);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <TouchableRipple
          onPress={() => setOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={`${label}: ${current?.label ?? ''}`}
          style={[styles.field, { borderColor: colors.outline }]}
          testID={testID}
        >
          <View style={styles.row}>
            {icon && <AppIcon name={icon} size={20} color={colors.onSurfaceVariant} />}
            <View style={styles.texts}>
              <Text style={[textStyles.labelSmall, { color: colors.onSurfaceVariant }]}>{label}</Text>
              <Text style={textStyles.bodyLarge} numberOfLines={1} ellipsizeMode="tail">
                {current?.label ?? ''}
              </Text>
            </View>
            <AppIcon name={open ? 'menu-up' : 'menu-down'} size={24} color={colors.onSurfaceVariant} />
          </View>
        </TouchableRipple>
      }
    >
      {items.map((item, i) => (
        <Menu.Item
          key={`${String(item.value)}-${i}`}
          title={item.label}
          titleStyle={styles.itemTitle}
          onPress={() => {
            setOpen(false);
            onSelect(item.value);
          }}
          testID={testID ? `${testID}-item-${i}` : undefined}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  field: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  itemTitle: { maxWidth: 280 },
});
