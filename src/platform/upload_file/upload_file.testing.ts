import { uploadFileName, uploadMimeType, type AppendUploadFile, type SendUploadForm } from './upload_file_types';

export {
  rememberUploadFileName,
  uploadFileName,
  type AppendUploadFile,
  type FormUploadLimits,
  type FormUploadRequest,
  type SendUploadForm,
} from './upload_file_types';

const files = new Map<string, Uint8Array>();

/** Makes a local path readable for the next uploads; `null` removes it. */
export function setUploadFileForTests(path: string, bytes: Uint8Array | null): void {
  if (bytes) files.set(path, bytes);
  else files.delete(path);
}

export function resetUploadFiles(): void {
  files.clear();
}

export const appendUploadFile: AppendUploadFile = async (form, field, path) => {
  const bytes = files.get(path);
  if (!bytes) throw new Error('Upload file cannot be read');
  const name = uploadFileName(path);
  form.append(field, new Blob([bytes as BlobPart], { type: uploadMimeType(name) }), name);
};

/** Forms go through the client's fetch, as in the browser, with blob parts. */
export const sendUploadForm: SendUploadForm | null = null;
