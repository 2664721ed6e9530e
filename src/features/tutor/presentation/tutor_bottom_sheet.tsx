/*
 * Shows its children in a sheet at the bottom edge of the window, through a portal. It keeps no
 * open or closed state: the sheet is visible while mounted, so the parent closes it by no longer
 * rendering it once onClose is called.
 */
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app_theme';

/** A sheet over the bottom of the page, closed by a tap above it or by back. */
export function BottomSheet({ onClose, children, heightRatio, testID }: { onClose: () => void; children: React.ReactNode; heightRatio: number; testID?: string }) {
  // The hook follows the window: with a heightRatio of 0.5 a window 800 high gives a sheet of 400.
  const { height } = useWindowDimensions();
  const theme = useAppTheme();
  return (
    <Portal>
      <Modal visible onDismiss={onClose} style={styles.sheetFrame} contentContainerStyle={[styles.sheet, { height: height * heightRatio, backgroundColor: theme.colors.surface }]} testID={testID}>
        <View style={styles.handle} />
        {children}
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  sheetFrame: { justifyContent: 'flex-end', margin: 0 },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingTop: 8 },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, backgroundColor: '#C4C9C2', marginBottom: 8 },
});
