import { uploadFileName, type AppendUploadFile, type SendUploadForm } from './upload_file_types';

export {
  rememberUploadFileName,
  uploadFileName,
  type AppendUploadFile,
  type FormUploadLimits,
  type FormUploadRequest,
  type SendUploadForm,
} from './upload_file_types';

/** In the browser a picked file is a blob or data address; its bytes go into the form. */
export const appendUploadFile: AppendUploadFile = async (form, field, path) => {
  const res = await fetch(path);
  if (!res.ok) throw new Error('Upload file cannot be read');
  form.append(field, await res.blob(), uploadFileName(path));
};

/** The browser's fetch sends blob parts itself. */
export const sendUploadForm: SendUploadForm | null = null;
