import { File } from 'expo-file-system';

import { uploadFileName, uploadMimeType, type AppendUploadFile, type SendUploadForm } from './upload_file_types';
import { xhrUploadSender, type UploadXhr } from './xhr_upload';

export {
  rememberUploadFileName,
  uploadFileName,
  type AppendUploadFile,
  type FormUploadLimits,
  type FormUploadRequest,
  type SendUploadForm,
} from './upload_file_types';

/**
 * On the device a file goes into the form as React Native's `{ uri, name, type }` part: the native
 * networking reads it from disk while the request is sent, so a large photo never sits in memory whole.
 */
export const appendUploadFile: AppendUploadFile = async (form, field, path) => {
  if (!new File(path).exists) throw new Error('Upload file cannot be read');
  const name = uploadFileName(path);
  form.append(field, { uri: path, name, type: uploadMimeType(name) } as unknown as Blob);
};

/** Forms go through XMLHttpRequest: expo's fetch cannot send `{ uri }` parts. */
export const sendUploadForm: SendUploadForm | null = xhrUploadSender(() => new XMLHttpRequest() as unknown as UploadXhr);
