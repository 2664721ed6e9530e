import * as DocumentPicker from 'expo-document-picker';

import type { FilePicker, PickedFile } from './file_picker_types';

export type { FilePicker, PickedFile } from './file_picker_types';

/** The system document picker; the file is copied to the cache so its path stays readable, bytes unread. */
export const filePicker: FilePicker = {
  async pickOne(mimeTypes) {
    const result = await DocumentPicker.getDocumentAsync({ type: [...mimeTypes], multiple: false, copyToCacheDirectory: true });
    if (result.canceled) return null;
    const asset = result.assets?.[0];
    if (!asset || !asset.uri) return null;
    const picked: PickedFile = { path: asset.uri, name: asset.name ?? '', size: asset.size ?? 0 };
    return picked;
  },
};
