import React from 'react';
import { Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppDialog } from './app_modal';

export interface ConfirmTexts {
  readonly title: string;
  readonly text: string;
  readonly cancel: string;
  readonly confirm: string;
  /** A confirm that is less final (leaving, not sending) gets the quieter tonal button. */
  readonly tonal?: boolean;
}

/**
 * The yes/no dialog of session pages, shown while `texts` is set: `onClose(true)` for the confirm
 * button, `false` for the cancel button, `null` when dismissed outside.
 */
export function ConfirmDialog({
  texts,
  onClose,
  testID,
}: {
  texts: ConfirmTexts | null;
  onClose: (answer: boolean | null) => void;
  testID?: string;
}) {
  if (!texts) return null;
  return (
    <Portal>
      <AppDialog visible onDismiss={() => onClose(null)} testID={testID}>
        <Dialog.Title>{texts.title}</Dialog.Title>
        <Dialog.Content>
          <Text>{texts.text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={() => onClose(false)}>
            {texts.cancel}
          </Button>
          <Button mode={texts.tonal ? 'contained-tonal' : 'contained'} onPress={() => onClose(true)}>
            {texts.confirm}
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}
