/*
 * Stands in for the picker: tests queue results, and each pick records its types and takes the
 * oldest one.
 */
import type { FilePicker, PickedFile } from './file_picker_types';

export type { FilePicker, PickedFile } from './file_picker_types';

const queued: (PickedFile | null)[] = [];
export const pickRequests: (readonly string[])[] = [];

/** The next pick gives `file` (null: the user cancels). */
export function queuePickedFile(file: PickedFile | null): void {
  queued.push(file);
}

export function resetFilePicker(): void {
  // Emptied in place, since importers hold the same array.
  queued.length = 0;
  pickRequests.length = 0;
}

export const filePicker: FilePicker = {
  async pickOne(mimeTypes) {
    pickRequests.push(mimeTypes);
    // An empty queue behaves like a cancelled pick.
    return queued.length > 0 ? (queued.shift() ?? null) : null;
  },
};
