import { File } from 'expo-file-system';

import { uploadFileName, uploadMimeType, type AppendUploadFile } from './upload_file_types';

export { rememberUploadFileName, uploadFileName, type AppendUploadFile } from './upload_file_types';

/**
 * On the device the global fetch is expo's. It has no `{ uri }` parts: it sends a part that has `bytes()`,
 * read when the form goes out, under the part's own `name` and `type`.
 */
export const appendUploadFile: AppendUploadFile = async (form, field, path) => {
  const file = new File(path);
  if (!file.exists) throw new Error('Upload file cannot be read');
  const name = uploadFileName(path);
  const part = { name, type: uploadMimeType(name), bytes: () => file.bytes() };
  form.append(field, part as unknown as Blob);
};
