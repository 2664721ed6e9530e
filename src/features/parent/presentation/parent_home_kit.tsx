/*
 * Holds the styles that the parent home's parts draw from, and the card shown in place of an empty
 * list. The options list hides its overflow so that a selected option's mint fill stays inside the
 * rounded corners. The avatar's radius is half its side, 36 of 72, which makes it a circle.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppCard } from '@/core/widgets/app_card';
import { palette } from '@/core/theme/app_palette';

/** The styles the parent home's parts share. */
export const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centredText: { textAlign: 'center' },
  centredColumn: { alignItems: 'center' },
  muted: { color: palette.mutedGrey },
  strong: { fontWeight: '700', color: palette.ink },
  small: { fontSize: 12 },
  section: { marginTop: 16 },
  gap: { marginTop: 10 },
  metricRow: { flexDirection: 'row', gap: 12, marginTop: 10 },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: palette.white,
  },
  options: {
    marginTop: 4,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 12,
    backgroundColor: palette.white,
    overflow: 'hidden',
  },
  option: { paddingHorizontal: 16, paddingVertical: 12 },
  optionSelected: { backgroundColor: palette.mint },
  avatar: { width: 72, height: 72, borderRadius: 36, backgroundColor: palette.mint, alignItems: 'center', justifyContent: 'center' },
});

/** A card with one text, for an empty list. */
export function Empty({ text }: { text: string }) {
  // The margin belongs to the card itself, so it stands 10 units below whatever comes before it.
  return (
    <AppCard style={styles.gap}>
      <Text style={styles.muted}>{text}</Text>
    </AppCard>
  );
}
