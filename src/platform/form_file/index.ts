import type { FormFileAdapter } from './form_file_types';

export type { FormFileAdapter } from './form_file_types';

export const formFile: FormFileAdapter = {
  async appendLocalFile(form, field, path, fileName, mimeType) {
    // React Native's FormData streams a part given by its address from disk.
    form.append(field, { uri: path, name: fileName, type: mimeType } as unknown as Blob);
  },
};
