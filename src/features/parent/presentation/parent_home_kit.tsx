import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppCard } from '@/core/widgets/app_card';
import { mutedGrey } from '@/core/widgets/kit_colors';

export const teal = '#16877A';
export const blue = '#3679E8';
export const amber = '#B76A12';
export const warningBackground = '#FFF8ED';
const ink = '#17201C';

/** The styles the parent home's parts share. */
export const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centredText: { textAlign: 'center' },
  centredColumn: { alignItems: 'center' },
  muted: { color: mutedGrey },
  strong: { fontWeight: '700', color: ink },
  small: { fontSize: 12 },
  section: { marginTop: 16 },
  gap: { marginTop: 10 },
  metricRow: { flexDirection: 'row', gap: 12, marginTop: 10 },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#B8C4BE',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: '#FFFFFF',
  },
  options: { marginTop: 4, borderWidth: 1, borderColor: '#DCE4DE', borderRadius: 12, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  option: { paddingHorizontal: 16, paddingVertical: 12 },
  optionSelected: { backgroundColor: '#DDF3ED' },
  avatar: { width: 72, height: 72, borderRadius: 36, backgroundColor: '#DDF3ED', alignItems: 'center', justifyContent: 'center' },
});

/** A card with one text, for an empty list. */
export function Empty({ text }: { text: string }) {
  return (
    <AppCard style={styles.gap}>
      <Text style={styles.muted}>{text}</Text>
    </AppCard>
  );
}
