import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface ModalFocusOptions {
  /** The modal is shown (and not on its way out). */
  readonly active: boolean;
  /** What Escape does; absent where a tap outside does not close the modal either. */
  readonly onEscape?: () => void;
  /** The modal's name when it holds no heading to take it from. */
  readonly label?: string;
}

/**
 * Keyboard focus for a modal drawn inside the app's own tree. On Android the system already keeps
 * TalkBack and the keyboard inside a modal and back closes it, so there is nothing to do here.
 */
export function useModalFocus(_anchor: RefObject<View | null>, _options: ModalFocusOptions): void {}
