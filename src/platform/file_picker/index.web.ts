import * as DocumentPicker from 'expo-document-picker';

import type { FilePicker, PickedFile } from './file_picker_types';

export type { FilePicker, PickedFile } from './file_picker_types';

/** The browser's file input; the path is a blob address that the upload reads back. */
export const filePicker: FilePicker = {
  async pickOne(mimeTypes) {
    const result = await DocumentPicker.getDocumentAsync({ type: [...mimeTypes], multiple: false });
    if (result.canceled) return null;
    const asset = result.assets?.[0];
    if (!asset || !asset.uri) return null;
    const picked: PickedFile = { path: asset.uri, name: asset.name ?? asset.file?.name ?? '', size: asset.size ?? asset.file?.size ?? 0 };
    return picked;
  },
};
