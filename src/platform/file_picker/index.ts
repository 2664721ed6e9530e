import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { FilePicker } from './file_picker_types';

export type { FilePicker, PickedFile } from './file_picker_types';

export const filePicker: FilePicker = {
  async pickOne(mimeTypes) {
    // A copy in the app's cache gives a path that stays readable while the form is sent.
    const result = await getDocumentAsync({ type: [...mimeTypes], copyToCacheDirectory: true, multiple: false });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset?.uri) return null;
    const size = asset.size ?? new File(asset.uri).size ?? 0;
    return { path: asset.uri, name: asset.name, size };
  },
};
