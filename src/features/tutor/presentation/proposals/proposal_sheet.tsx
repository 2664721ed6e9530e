// The frame of the proposal sheets and of the question revision dialog, and their drop-down field.
import React, { type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button, IconButton, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/app_theme';
import { ReorderableScrollView } from '@/core/widgets/reorderable_list';

/**
 * The frame keeps no state of its own: the form hands in its fields as children and its send state
 * as busy, and gets the user's wish to close or send back through the two callbacks.
 */
export interface ProposalSheetProps {
  readonly title: string;
  /** A send runs: close and send are disabled (the form holds the page's back meanwhile). */
  readonly busy: boolean;
  /**
   * Called by the close icon and, for a bottom sheet, by a tap on the dimmed area above it. The
   * system back does not come through here.
   */
  readonly onClose: () => void;
  readonly onSubmit: () => void;
  /** A full-screen dialog (a question revision) rather than a bottom sheet. */
  readonly fullScreen?: boolean;
  readonly submitLabel?: string;
  readonly submitIcon?: string;
  readonly closeLabel?: string;
  readonly children: ReactNode;
  readonly testID?: string;
}

export function ProposalSheet({
  title,
  busy,
  onClose,
  onSubmit,
  fullScreen = false,
  submitLabel = 'Kirim untuk ditinjau',
  submitIcon = 'send',
  closeLabel = 'Tutup dan kembali ke dashboard',
  children,
  testID,
}: ProposalSheetProps) {
  const { colors, textStyles } = useAppTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // The sheet grows with its content up to 94% of the window: at a height of 800 it stops at 752
  // and at least 48 stay free for the backdrop. The submit button scrolls with the fields, and the
  // bottom inset is added to its padding, so an inset of 34 gives 54.
  const body = (
    <View
      style={[
        styles.sheet,
        { backgroundColor: colors.surface },
        fullScreen ? [styles.full, { paddingTop: insets.top + 8 }] : [styles.bottom, { maxHeight: height * 0.94 }],
      ]}
      testID={testID}
    >
      <ReorderableScrollView
        style={styles.flexShrink}
        contentContainerStyle={[styles.content, { paddingBottom: 20 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.titleRow}>
          <Text style={[textStyles.titleLarge, styles.title]}>{title}</Text>
          <Tooltip title={closeLabel}>
            <IconButton icon="close" onPress={onClose} disabled={busy} accessibilityLabel={closeLabel} testID="sheet-close" />
          </Tooltip>
        </View>
        <View style={styles.children}>{children}</View>
        <Button mode="contained" icon={submitIcon} onPress={onSubmit} disabled={busy} testID="sheet-submit">
          {busy ? 'Mengirim...' : submitLabel}
        </Button>
      </ReorderableScrollView>
    </View>
  );
  // The backdrop takes the free space and so pushes the sheet to the bottom edge. A full-screen
  // sheet fills the space itself and has none. While busy the backdrop has no press handler, so a
  // tap beside the sheet cannot close it during a send.
  return (
    <KeyboardAvoidingView style={[styles.flex, !fullScreen && styles.backdrop]} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      {!fullScreen ? (
        <Pressable
          style={styles.flex}
          onPress={busy ? undefined : onClose}
          accessibilityRole="button"
          accessibilityLabel="Tutup"
          testID="sheet-backdrop"
        />
      ) : null}
      {body}
    </KeyboardAvoidingView>
  );
}

/**
 * flexShrink lets the scroll view give way when the sheet reaches its maximum height, so long
 * content scrolls instead of being cut off. The hidden overflow clips the content to the rounded
 * top corners.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  flexShrink: { flexShrink: 1 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.32)' },
  sheet: { overflow: 'hidden' },
  bottom: { borderTopLeftRadius: 28, borderTopRightRadius: 28 },
  full: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  children: { marginTop: 16, marginBottom: 20, gap: 12 },
});
