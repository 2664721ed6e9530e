import React, { useRef, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Modal } from 'react-native-paper';

import { decorativeA11y } from './decorative';
import { useModalFocus } from './use_modal_focus';

interface FocusProps {
  readonly active: boolean;
  readonly onEscape?: () => void;
  readonly label?: string;
}

/** An empty mark among a modal's children: the focus hook finds the modal's box as its parent. */
function ModalFocus({ active, onEscape, label }: FocusProps) {
  const anchor = useRef<View>(null);
  useModalFocus(anchor, { active, onEscape, label });
  return <View ref={anchor} pointerEvents="none" style={styles.anchor} {...decorativeA11y} />;
}

export type AppDialogProps = ComponentProps<typeof Dialog> & {
  /** The dialog's name where it has no `Dialog.Title`. */
  readonly label?: string;
};

/**
 * react-native-paper's dialog that also keeps the keyboard with it on the web: focus moves in when it
 * opens and back when it closes, Tab stays inside, and Escape closes it wherever a tap outside does.
 */
export function AppDialog({ children, label, ...props }: AppDialogProps) {
  const { visible, dismissable = true, onDismiss } = props;
  return (
    <Dialog {...props}>
      {children}
      <ModalFocus active={visible} onEscape={dismissable ? onDismiss : undefined} label={label} />
    </Dialog>
  );
}

export type AppModalProps = ComponentProps<typeof Modal> & {
  /** The modal's name where it holds no heading. */
  readonly label?: string;
};

/** react-native-paper's modal (the frame of the sheets) with the keyboard behaviour of `AppDialog`. */
export function AppModal({ children, label, ...props }: AppModalProps) {
  const { visible, dismissable = true, onDismiss } = props;
  return (
    <Modal {...props}>
      {children}
      <ModalFocus active={visible} onEscape={dismissable ? onDismiss : undefined} label={label} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  // Out of the flow, so no gap or padding of the modal's column counts it.
  anchor: { position: 'absolute', width: 0, height: 0 },
});
