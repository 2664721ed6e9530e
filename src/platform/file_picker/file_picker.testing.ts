import type { FilePicker, PickedFile } from './file_picker_types';

export type { FilePicker, PickedFile } from './file_picker_types';

const queue: (PickedFile | null)[] = [];

/** The MIME type lists the app asked for, in order. */
export const pickRequests: (readonly string[])[] = [];

/** The next pick answers with this file (null: the user cancels). Unqueued picks cancel. */
export function queuePickedFile(file: PickedFile | null): void {
  queue.push(file);
}

export function resetFilePicker(): void {
  queue.length = 0;
  pickRequests.length = 0;
}

export const filePicker: FilePicker = {
  async pickOne(mimeTypes) {
    pickRequests.push([...mimeTypes]);
    return queue.length > 0 ? (queue.shift() ?? null) : null;
  },
};
