/*
 * Draws the paging row and reports the wanted page through `onPage`; the caller keeps the current
 * page and passes it back in.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app_theme';

/** The row under a list paged on the device: back, "Halaman n dari m", forward. */
export function Pager({ page, pages, onPage }: { page: number; pages: number; onPage: (page: number) => void }) {
  // Pages count from 1. On page 1 of 3 back is disabled and forward asks for 2; with `pages` at 0
  // or 1, page 1 has both buttons disabled.
  const { textStyles } = useAppTheme();
  return (
    <View style={styles.pager} testID="pager">
      <IconButton icon="chevron-left" disabled={page <= 1} onPress={() => onPage(page - 1)} accessibilityLabel="Halaman sebelumnya" />
      <Text style={textStyles.bodyMedium}>{`Halaman ${page} dari ${pages}`}</Text>
      <IconButton icon="chevron-right" disabled={page >= pages} onPress={() => onPage(page + 1)} accessibilityLabel="Halaman berikutnya" />
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 8 },
});
