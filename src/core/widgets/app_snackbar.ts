import { create } from 'zustand';

/** The app-wide snack bar: any screen or flow may show a message; the root app draws it. */
interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}

interface SnackBarState {
  readonly current: SnackBarMessage | null;
  show(text: string, action?: { label: string; onPress: () => void }): void;
  dismiss(id?: number): void;
}

let nextId = 1;

export const useSnackBarStore = create<SnackBarState>((set, get) => ({
  current: null,
  show: (text, action) => set({ current: { id: nextId++, text, actionLabel: action?.label, onAction: action?.onPress } }),
  dismiss: (id) => {
    // An id clears only its own message: a late dismiss(1) leaves message 2 showing. Without an
    // id, whatever is current goes.
    if (id === undefined || get().current?.id === id) set({ current: null });
  },
}));

export function showSnackBar(text: string, action?: { label: string; onPress: () => void }): void {
  useSnackBarStore.getState().show(text, action);
}
