/*
 * Draws an outlined box that shows the current choice and toggles a list of options beneath it.
 * The parent owns `value` and learns of a pick through `onChange`; only whether the list is open
 * is kept here. The box therefore shows a new label only after the parent passes the new value
 * back.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton, List } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app_theme';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icon';
import { mutedGrey } from '@/core/widgets/kit_colors';

/** A full-width selector whose choices open under it. */
export function Select<T extends string | number>({
  label,
  icon,
  value,
  options,
  onChange,
  disabled,
  testID,
}: {
  label: string;
  icon: AppIconName;
  value: T;
  /**
   * Values should be distinct: with a duplicate, both options appear checked and the box shows the
   * label of the first.
   */
  options: { value: T; label: string }[];
  onChange: (value: T) => void;
  disabled: boolean;
  /**
   * Also the prefix for the options: "kelas" with value 3 gives "kelas-option-3".
   */
  testID: string;
}) {
  const { textStyles } = useAppTheme();
  // Disabling hides the list without resetting this flag, so a list that was open shows again once
  // the selector is enabled.
  const [open, setOpen] = useState(false);
  // Undefined when no option has the value, in which case the box shows "-".
  const chosen = options.find((o) => o.value === value);
  // The arrow button repeats the toggle because the innermost touchable takes the press, so a tap
  // on it does not reach the surrounding `Pressable`.
  return (
    <View style={styles.select}>
      <Pressable onPress={() => setOpen((o) => !o)} disabled={disabled} accessibilityRole="button" accessibilityLabel={label} accessibilityState={{ expanded: open, disabled }} testID={testID}>
        <View style={[styles.selectBox, disabled && styles.disabled]}>
          <AppIcon name={icon} size={22} color={mutedGrey} />
          <View style={styles.texts}>
            <Text style={textStyles.labelSmall}>{label}</Text>
            <Text style={textStyles.bodyLarge} numberOfLines={1} ellipsizeMode="tail">
              {chosen?.label ?? '-'}
            </Text>
          </View>
          <IconButton icon={open ? 'menu-up' : 'menu-down'} size={20} disabled={disabled} onPress={() => setOpen((o) => !o)} accessibilityLabel={`Pilih ${label}`} />
        </View>
      </Pressable>
      {open && !disabled && (
        <View style={styles.options}>
          {options.map((o, index) => (
            <List.Item
              key={`${o.value}-${index}`}
              title={o.label}
              titleNumberOfLines={1}
              onPress={() => {
                // Picking the current value again also closes the list and still calls `onChange`.
                setOpen(false);
                onChange(o.value);
              }}
              accessibilityRole="radio"
              accessibilityState={{ checked: o.value === value }}
              testID={`${testID}-option-${o.value}`}
            />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1, marginHorizontal: 12 },
  select: { marginTop: 8 },
  selectBox: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: '#79747E', borderRadius: 4, paddingLeft: 12, minHeight: 56 },
  disabled: { opacity: 0.5 },
  options: { marginTop: 4, borderRadius: 12, borderWidth: 1, borderColor: '#DCE4DE' },
});
