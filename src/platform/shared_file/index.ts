import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import type { SharedFiles } from './shared_file_types';

export type { SharedFileRequest, SharedFiles } from './shared_file_types';

export const sharedFiles: SharedFiles = {
  async writeTemporary(fileName, bytes) {
    const file = new File(Paths.cache, fileName);
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    return file.uri;
  },
  async share(path, { mimeType, title }) {
    // The system sheet takes a file and a dialog title; it has no field for accompanying text.
    await shareAsync(path, { mimeType, dialogTitle: title, UTI: mimeType === 'application/pdf' ? 'com.adobe.pdf' : undefined });
  },
};
