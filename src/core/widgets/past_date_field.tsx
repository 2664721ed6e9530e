import React, { useState } from 'react';
import { Pressable, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { formatNumericDate } from '@/core/formatters/date_time_formatters';
import { AppDatePicker } from '@/core/widgets/app_date_picker';
import { clock } from '@/platform/clock';

const yearMs = 31_536_000_000;

/** A read-only field showing the date; a tap opens the calendar for the last year up to today. */
export function PastDateField({ label, date, disabled, onChange, chevron = false, testID }: { label: string; date: Date; disabled: boolean; onChange: (date: Date) => void; chevron?: boolean; testID: string }) {
  const [picking, setPicking] = useState(false);
  const now = clock.now();
  return (
    <>
      <Pressable onPress={() => setPicking(true)} disabled={disabled} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
        <View pointerEvents="none">
          <TextInput
            mode="outlined"
            label={label}
            value={formatNumericDate(date)}
            editable={false}
            disabled={disabled}
            left={<TextInput.Icon icon="calendar" />}
            right={chevron ? <TextInput.Icon icon="chevron-right" /> : undefined}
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
