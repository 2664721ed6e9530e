import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { formatNumericDate } from '@/core/formatters/date_time_formatters';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppDatePicker } from '@/core/widgets/app_date_picker';
import { AppIcon } from '@/core/widgets/app_icon';
import { clock } from '@/platform/clock';

/**
 * Exactly 365 days, so with a leap day in between the range starts a calendar day later: from 1
 * March 2024 it reaches back to 2 March 2023.
 */
const yearMs = 31_536_000_000;

/**
 * A button drawn as an outlined field showing the date; a tap opens the calendar for the last year up
 * to today. It holds no input of its own: one control, named by the label and the date it shows.
 */
export function PastDateField({
  label,
  date,
  disabled,
  onChange,
  chevron = false,
  testID,
}: {
  label: string;
  date: Date;
  disabled: boolean;
  onChange: (date: Date) => void;
  chevron?: boolean;
  testID: string;
}) {
  const { colors, textStyles, components } = useAppTheme();
  const [picking, setPicking] = useState(false);
  const now = clock.now();
  const shown = formatNumericDate(date);
  const ink = disabled ? colors.onSurfaceDisabled : colors.onSurface;
  return (
    <>
      <Pressable
        onPress={() => setPicking(true)}
        disabled={disabled}
        role="button"
        aria-label={`${label} ${shown}`}
        aria-disabled={disabled}
        style={[styles.face, { borderColor: disabled ? colors.surfaceDisabled : components.textInput.outlineColor }]}
        testID={testID}
      >
        <AppIcon name="calendar" size={24} color={disabled ? ink : colors.onSurfaceVariant} />
        {/* One text of two lines, so that what it shows reads as its name does: "label date". */}
        <Text style={[styles.texts, textStyles.bodyLarge, { color: ink }]}>
          <Text style={[textStyles.bodySmall, { color: disabled ? ink : colors.onSurfaceVariant }]}>{label}</Text>
          {'\n'}
          {shown}
        </Text>
        {chevron && <AppIcon name="chevron-right" size={24} color={disabled ? ink : colors.onSurfaceVariant} />}
      </Pressable>
      <AppDatePicker
        visible={picking}
        date={date}
        firstDate={new Date(now - yearMs)}
        lastDate={new Date(now)}
        label={label}
        onConfirm={(picked) => {
          setPicking(false);
          onChange(new Date(picked.getFullYear(), picked.getMonth(), picked.getDate()));
        }}
        onDismiss={() => setPicking(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  face: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 12,
    marginTop: 6,
    gap: 12,
  },
  texts: { flex: 1 },
});
