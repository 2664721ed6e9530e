/*
 * Copies through `expo-clipboard`; a rejection reaches the caller.
 */
import { setStringAsync } from 'expo-clipboard';

export interface Clipboard {
  copyText(text: string): Promise<void>;
}

export const clipboard: Clipboard = {
  async copyText(text) {
    await setStringAsync(text);
  },
};
