import { uploadFileName, type AppendUploadFile } from './upload_file_types';

export { uploadFileName, type AppendUploadFile } from './upload_file_types';

/** In the browser a picked file is a blob or data address; its bytes go into the form. */
export const appendUploadFile: AppendUploadFile = async (form, field, path) => {
  const res = await fetch(path);
  if (!res.ok) throw new Error('Upload file cannot be read');
  form.append(field, await res.blob(), uploadFileName(path));
};
