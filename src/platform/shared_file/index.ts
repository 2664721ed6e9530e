import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import type { SharedFiles } from './shared_file_types';

export type { SharedFiles } from './shared_file_types';

export const sharedFiles: SharedFiles = {
  async writeTemporary(fileName, bytes) {
    const file = new File(Paths.cache, fileName);
    // create with overwrite empties an older file of that name; write is synchronous, so the bytes are on disk here.
    file.create({ overwrite: true });
    file.write(bytes);
    return file.uri;
  },
  async share(path, { mimeType, title }) {
    // The Android share intent of expo-sharing carries the file, its type and the sheet's title only:
    // there is no field for a text beside the file, so `text` does not reach the receiving app.
    await shareAsync(path, { mimeType, dialogTitle: title });
  },
};
