import { File } from 'expo-file-system';

import { uploadFileName, uploadMimeType, type AppendUploadFile } from './upload_file_types';

export { uploadFileName, type AppendUploadFile } from './upload_file_types';

/** React Native streams a `{ uri, name, type }` part from disk when the form is sent. */
export const appendUploadFile: AppendUploadFile = async (form, field, path) => {
  const file = new File(path);
  if (!file.exists) throw new Error('Upload file cannot be read');
  const name = uploadFileName(path);
  form.append(field, { uri: file.uri, name, type: uploadMimeType(name) } as unknown as Blob);
};
