import React, { useState } from 'react';
import { Pressable, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { formatNumericDate } from '@/core/formatters/date_time_formatters';
import { AppDatePicker } from '@/core/widgets/app_date_picker';
import { decorativeA11y } from '@/core/widgets/decorative';
import { fieldIcon } from '@/core/widgets/field_icon';
import { clock } from '@/platform/clock';

const yearMs = 31_536_000_000;

/** A read-only field showing the date; a tap opens the calendar for the last year up to today. */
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
  const [picking, setPicking] = useState(false);
  const now = clock.now();
  return (
    <>
      <Pressable
        onPress={() => setPicking(true)}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${formatNumericDate(date)}`}
        testID={testID}
      >
        {/* The button speaks for the field: the field is only its face. */}
        <View pointerEvents="none" {...decorativeA11y}>
          <TextInput
            mode="outlined"
            label={label}
            accessibilityLabel={label}
            value={formatNumericDate(date)}
            editable={false}
            focusable={false}
            disabled={disabled}
            left={fieldIcon('calendar')}
            right={chevron ? fieldIcon('chevron-right') : undefined}
          />
        </View>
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
