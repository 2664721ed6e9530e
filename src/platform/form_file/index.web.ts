import type { FormFileAdapter } from './form_file_types';

export type { FormFileAdapter } from './form_file_types';

export const formFile: FormFileAdapter = {
  async appendLocalFile(form, field, path, fileName, mimeType) {
    // The browser's picker hands out blob: or data: addresses; they are read back into a Blob.
    const blob = await (await fetch(path)).blob();
    form.append(field, new Blob([blob], { type: mimeType }), fileName);
  },
};
