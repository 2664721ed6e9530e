// The parts every battle page shares: the message view and the one-field dialog.
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, HelperText, Portal, TextInput } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app_theme';
import { type AppIconName } from '@/core/widgets/app_icon';
import { AppDialog } from '@/core/widgets/app_modal';
import { MessageView } from '@/core/widgets/state_views';

/** A failure or an end state, centred, with an optional action. */
export function BattleMessage({
  icon,
  message,
  actionLabel,
  onAction,
  iconColor,
}: {
  icon: AppIconName;
  message: string;
  actionLabel?: string;
  onAction?: () => void;
  /**
   * Without a colour the icon takes the theme's muted onSurfaceVariant; error views pass
   * colors.error.
   */
  iconColor?: string;
}) {
  const { colors } = useAppTheme();
  return (
    <MessageView
      icon={icon}
      iconSize={56}
      iconColor={iconColor ?? colors.onSurfaceVariant}
      message={message}
      large
      onAction={onAction}
      actionLabel={actionLabel}
      testID="battle-message"
    />
  );
}

/**
 * Everything one question needs, handed to `ask`. The dialog only reads it, so the same object can
 * be used for repeated questions.
 */
export interface TextDialogPrompt {
  readonly title: string;
  readonly label: string;
  readonly helper?: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  /**
   * Only colours the confirm button with the theme's error colour; it adds no further confirmation
   * step.
   */
  readonly destructive?: boolean;
  readonly multiline?: boolean;
  /**
   * Limits the input and also turns on the counter line, such as "3/20"; without it there is
   * neither.
   */
  readonly maxLength?: number;
  /**
   * Only asks the keyboard for capitals. The typed text is not converted, so a caller that needs
   * upper case must do that in `accept`.
   */
  readonly upperCase?: boolean;
  /** The text the dialog closes with, or null to stay open. Default: the text as typed. */
  readonly accept?: (text: string) => string | null;
  /**
   * Names the dialog, forms the ids of the input and the confirm button ("-input" and "-confirm"),
   * and serves as the React key of the open dialog.
   */
  readonly testID: string;
}

/** A one-field dialog: `ask` opens it and settles with the text, or null when cancelled or dismissed. */
export function useTextDialog(): { dialog: React.ReactNode; ask: (prompt: TextDialogPrompt) => Promise<string | null> } {
  // The open question together with the function that settles its promise; null means no dialog is
  // shown. There is room for one question at a time.
  const [pending, setPending] = useState<{ prompt: TextDialogPrompt; resolve: (text: string | null) => void } | null>(null);
  // The promise stays open until the dialog closes, so its resolver is kept in state next to the
  // prompt.
  const ask = (prompt: TextDialogPrompt) => new Promise<string | null>((resolve) => setPending({ prompt, resolve }));
  // Every way out of the dialog ends here: first the waiting caller gets its answer, then clearing
  // the state removes the dialog. With nothing pending it settles nothing.
  const close = (text: string | null) => {
    pending?.resolve(text);
    setPending(null);
  };
  // The input lives in the dialog and goes with it when the dialog closes.
  const dialog = pending ? <TextDialog key={pending.prompt.testID} prompt={pending.prompt} onClose={close} /> : null;
  return { dialog, ask };
}

function TextDialog({ prompt, onClose }: { prompt: TextDialogPrompt; onClose: (text: string | null) => void }) {
  const { colors } = useAppTheme();
  // Starts empty whenever the dialog is mounted, so text from an earlier question does not
  // reappear.
  const [text, setText] = useState('');
  const confirm = () => {
    // Null from `accept` keeps the dialog open with the text intact. An empty string is a real
    // answer and closes it, so callers must tell "" apart from the null of a cancel.
    const result = prompt.accept ? prompt.accept(text) : text;
    if (result !== null) onClose(result);
  };
  return (
    <Portal>
      <AppDialog visible onDismiss={() => onClose(null)} testID={prompt.testID}>
        <Dialog.Title>{prompt.title}</Dialog.Title>
        <Dialog.Content>
          <TextInput
            mode="outlined"
            label={prompt.label}
            accessibilityLabel={prompt.label}
            value={text}
            onChangeText={setText}
            autoFocus
            autoCapitalize={prompt.upperCase ? 'characters' : 'sentences'}
            multiline={prompt.multiline}
            numberOfLines={prompt.multiline ? 2 : 1}
            style={prompt.multiline ? styles.multiline : undefined}
            maxLength={prompt.maxLength}
            testID={`${prompt.testID}-input`}
          />
          {prompt.helper !== undefined && <HelperText type="info">{prompt.helper}</HelperText>}
          {prompt.maxLength !== undefined && (
            <HelperText type="info" style={styles.counter}>
              {`${text.length}/${prompt.maxLength}`}
            </HelperText>
          )}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onClose(null)}>{prompt.cancelLabel}</Button>
          <Button onPress={confirm} textColor={prompt.destructive ? colors.error : undefined} testID={`${prompt.testID}-confirm`}>
            {prompt.confirmLabel}
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  multiline: { minHeight: 64, maxHeight: 120 },
  counter: { textAlign: 'right' },
});
