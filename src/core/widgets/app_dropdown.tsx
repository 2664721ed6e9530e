import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, Portal, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app_theme';

import { AppIcon, type AppIconName } from './app_icon';
import { AppDialog } from './app_modal';

interface DropdownItem<T> {
  readonly value: T;
  readonly label: string;
}

export interface AppDropdownProps<T> {
  readonly label: string;
  readonly icon?: AppIconName;
  readonly value: T;
  readonly items: readonly DropdownItem<T>[];
  readonly onSelect: (value: T) => void;
  /** Shown as the value while no item matches it. */
  readonly emptyText?: string;
  /** A field that cannot be changed right now (e.g. while its form is being sent). */
  readonly disabled?: boolean;
  /** The field's id; its shown choice gets `<testID>-value`, each choice `<testID>-option-<value>`. */
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * An outlined field showing the chosen item on one line; a tap opens the choices in a dialog (a menu
 * anchored to the field closes itself when the window resizes, which a phone's keyboard or a
 * browser's scrollbar does).
 */
export function AppDropdown<T>({
  label,
  icon,
  value,
  items,
  onSelect,
  emptyText = '',
  disabled = false,
  testID,
  style,
}: AppDropdownProps<T>) {
  const { colors, textStyles } = useAppTheme();
  const [open, setOpen] = useState(false);
  const current = items.find((i) => i.value === value);
  return (
    <>
      <TouchableRipple
        onPress={() => setOpen(true)}
        disabled={disabled}
        // Named by its two lines, the label and the choice, as they read on screen.
        accessibilityRole="button"
        aria-disabled={disabled}
        aria-expanded={open}
        style={[styles.field, { borderColor: colors.outline }, disabled && styles.disabled, style]}
        testID={testID}
      >
        <View style={styles.row}>
          {icon && <AppIcon name={icon} size={20} color={colors.onSurfaceVariant} />}
          <View style={styles.texts}>
            <Text style={[textStyles.labelSmall, { color: colors.onSurfaceVariant }]}>{label}</Text>
            <Text style={textStyles.bodyLarge} numberOfLines={1} ellipsizeMode="tail" testID={testID ? `${testID}-value` : undefined}>
              {current?.label ?? emptyText}
            </Text>
          </View>
          <AppIcon name="menu-down" size={24} color={colors.onSurfaceVariant} />
        </View>
      </TouchableRipple>
      {/* Mounted only while open: a closing dialog would still hold choices that no longer answer. */}
      {open && !disabled && (
        <Portal>
          <AppDialog visible onDismiss={() => setOpen(false)} style={styles.dialog}>
            <Dialog.Title>{label}</Dialog.Title>
            <Dialog.ScrollArea style={styles.scrollArea}>
              <ScrollView accessibilityRole="radiogroup" accessibilityLabel={label}>
                {items.map((item, i) => {
                  const chosen = item.value === value;
                  return (
                    <TouchableRipple
                      key={`${String(item.value)}-${i}`}
                      onPress={() => {
                        setOpen(false);
                        onSelect(item.value);
                      }}
                      accessibilityRole="radio"
                      aria-checked={chosen}
                      style={styles.item}
                      testID={testID ? `${testID}-option-${String(item.value)}` : undefined}
                    >
                      <View style={styles.row}>
                        <AppIcon
                          name={chosen ? 'radiobox-marked' : 'radiobox-blank'}
                          size={20}
                          color={chosen ? colors.primary : colors.onSurfaceVariant}
                        />
                        <Text style={[textStyles.bodyLarge, styles.texts]} numberOfLines={1} ellipsizeMode="tail">
                          {item.label}
                        </Text>
                      </View>
                    </TouchableRipple>
                  );
                })}
              </ScrollView>
            </Dialog.ScrollArea>
          </AppDialog>
        </Portal>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  field: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  dialog: { maxHeight: '80%' },
  scrollArea: { paddingHorizontal: 0 },
  disabled: { opacity: 0.5 },
  item: { paddingHorizontal: 24, paddingVertical: 12 },
});
