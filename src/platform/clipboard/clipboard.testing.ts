/*
 * Records copied texts in order, without a real clipboard.
 */
import type { Clipboard } from './index';

export const copiedTexts: string[] = [];

export const clipboard: Clipboard = {
  async copyText(text) {
    copiedTexts.push(text);
  },
};
