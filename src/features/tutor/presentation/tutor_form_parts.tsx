// The pieces the tutor's record forms share: the save bar under the form and a date field for the past year.
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppDatePicker } from '@/core/widgets/app_date_picker';
import { appVisualRoleColors } from '@/core/widgets/role_app_shell';
import { clock } from '@/platform/clock';

import { formatTutorDate } from './attendance_rules';

/**
 * 365 days of 86,400,000 ms. The span is fixed, so across a leap day it starts one calendar day
 * later: from 10 March 2024 it reaches back to 11 March 2023.
 */
const yearMs = 31_536_000_000;

/**
 * The button goes dead only when the parent has re-rendered with saving set, so onSave itself has
 * to ignore a second tap that comes before that.
 */
export function TutorSaveBar({ label, saving, disabled = false, onSave, testID }: { label: string; saving: boolean; disabled?: boolean; onSave: () => void; testID: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.footer, { paddingBottom: 12 + insets.bottom }]}>
      <Button
        mode="contained"
        icon={saving ? () => <ActivityIndicator size={18} color="#FFFFFF" /> : 'content-save'}
        onPress={onSave}
        disabled={saving || disabled}
        buttonColor={appVisualRoleColors.tutor.main}
        testID={testID}
      >
        {saving ? 'Menyimpan...' : label}
      </Button>
    </View>
  );
}

/** A read-only field showing the date; a tap opens the calendar for the last year up to today. */
export function PastDateField({ label, date, disabled, onChange, chevron = false, testID }: { label: string; date: Date; disabled: boolean; onChange: (date: Date) => void; chevron?: boolean; testID: string }) {
  const [picking, setPicking] = useState(false);
  // Both ends of the calendar's range come from this one reading, so they lie exactly yearMs
  // apart.
  const now = clock.now();
  // The inner view takes no touches, so a tap on the input or its icons reaches the Pressable
  // around them.
  return (
    <>
      <Pressable onPress={() => setPicking(true)} disabled={disabled} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
        <View pointerEvents="none">
          <TextInput
            mode="outlined"
            label={label}
            value={formatTutorDate(date)}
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
          // The picker's visibility hangs on this state alone, so a confirmed date has to close it
          // here as well.
          setPicking(false);
          // Rebuilt from its parts, the date is local midnight: a pick carrying 14:30 is passed on
          // as 00:00 of the same day.
          onChange(new Date(picked.getFullYear(), picked.getMonth(), picked.getDate()));
        }}
        onDismiss={() => setPicking(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({ footer: { paddingHorizontal: 16, paddingTop: 12 } });
