/*
 * Draws a contained save button in a padded footer and leaves the saving itself to `onSave`. The
 * component holds no state: the parent sets `saving` while its request runs, and that one flag
 * swaps the icon, changes the caption and blocks further presses, whatever `disabled` says.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette } from '@/core/theme/app_palette';

/** The save button under a form: "Menyimpan..." with a spinner while the save runs. */
export function SaveBar({
  label,
  saving,
  disabled = false,
  onSave,
  color,
  testID,
}: {
  label: string;
  saving: boolean;
  disabled?: boolean;
  onSave: () => void;
  color: string;
  testID: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.footer, { paddingBottom: 12 + insets.bottom }]}>
      <Button
        mode="contained"
        icon={saving ? () => <ActivityIndicator size={18} color={palette.white} /> : 'content-save'}
        onPress={onSave}
        disabled={saving || disabled}
        buttonColor={color}
        testID={testID}
      >
        {saving ? 'Menyimpan...' : label}
      </Button>
    </View>
  );
}

/**
 * No bottom padding here: the component sets it inline as 12 plus the safe-area inset, so an inset
 * of 34 gives 46.
 */
const styles = StyleSheet.create({ footer: { paddingHorizontal: 16, paddingTop: 12 } });
