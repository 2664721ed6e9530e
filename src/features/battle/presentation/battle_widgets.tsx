// The parts every battle page shares: the message view and the one-field dialog.
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, HelperText, Portal, TextInput } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app_theme';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icon';

/** A failure or an end state, centred, with an optional action. */
export function BattleMessage({
  icon,
  message,
  actionLabel = 'Coba lagi',
  onAction,
  iconColor,
}: {
  icon: AppIconName;
  message: string;
  actionLabel?: string;
  onAction?: () => void;
  iconColor?: string;
}) {
  const { colors, textStyles } = useAppTheme();
  return (
    <View style={styles.centre} testID="battle-message">
      <AppIcon name={icon} size={56} color={iconColor ?? colors.onSurfaceVariant} />
      <Text style={[textStyles.bodyLarge, styles.centredText, { color: colors.onSurface }]}>{message}</Text>
      {onAction && (
        <Button mode="contained" onPress={onAction}>
          {actionLabel}
        </Button>
      )}
    </View>
  );
}

export interface TextDialogSpec {
  readonly title: string;
  readonly label: string;
  readonly helper?: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  readonly destructive?: boolean;
  readonly multiline?: boolean;
  readonly maxLength?: number;
  readonly upperCase?: boolean;
  /** The text the dialog closes with, or null to stay open. Default: the text as typed. */
  readonly accept?: (text: string) => string | null;
  readonly testID: string;
}

/** A one-field dialog: `ask` opens it and settles with the text, or null when cancelled or dismissed. */
export function useTextDialog(): { dialog: React.ReactNode; ask: (spec: TextDialogSpec) => Promise<string | null> } {
  const [pending, setPending] = useState<{ spec: TextDialogSpec; resolve: (text: string | null) => void } | null>(null);
  const ask = (spec: TextDialogSpec) => new Promise<string | null>((resolve) => setPending({ spec, resolve }));
  const close = (text: string | null) => {
    pending?.resolve(text);
    setPending(null);
  };
  // The input lives in the dialog and goes with it when the dialog closes.
  const dialog = pending ? <TextDialog key={pending.spec.testID} spec={pending.spec} onClose={close} /> : null;
  return { dialog, ask };
}

function TextDialog({ spec, onClose }: { spec: TextDialogSpec; onClose: (text: string | null) => void }) {
  const { colors } = useAppTheme();
  const [text, setText] = useState('');
  const confirm = () => {
    const result = spec.accept ? spec.accept(text) : text;
    if (result !== null) onClose(result);
  };
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(null)} testID={spec.testID}>
        <Dialog.Title>{spec.title}</Dialog.Title>
        <Dialog.Content>
          <TextInput
            mode="outlined"
            label={spec.label}
            value={text}
            onChangeText={setText}
            autoFocus
            autoCapitalize={spec.upperCase ? 'characters' : 'sentences'}
            multiline={spec.multiline}
            numberOfLines={spec.multiline ? 2 : 1}
            style={spec.multiline ? styles.multiline : undefined}
            maxLength={spec.maxLength}
            testID={`${spec.testID}-input`}
          />
          {spec.helper !== undefined && <HelperText type="info">{spec.helper}</HelperText>}
          {spec.maxLength !== undefined && (
            <HelperText type="info" style={styles.counter}>
              {`${text.length}/${spec.maxLength}`}
            </HelperText>
          )}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onClose(null)}>{spec.cancelLabel}</Button>
          <Button onPress={confirm} textColor={spec.destructive ? colors.error : undefined} testID={`${spec.testID}-confirm`}>
            {spec.confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centredText: { textAlign: 'center' },
  multiline: { minHeight: 64, maxHeight: 120 },
  counter: { textAlign: 'right' },
});
