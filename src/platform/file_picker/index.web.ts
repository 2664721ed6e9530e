import { getDocumentAsync } from 'expo-document-picker';

import type { FilePicker } from './file_picker_types';

export type { FilePicker, PickedFile } from './file_picker_types';

/** The browser's file input; the picked file is read back from its blob address when sent. */
export const filePicker: FilePicker = {
  async pickOne(mimeTypes) {
    const result = await getDocumentAsync({ type: [...mimeTypes], multiple: false });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset?.uri) return null;
    return { path: asset.uri, name: asset.name, size: asset.size ?? asset.file?.size ?? 0 };
  },
};
