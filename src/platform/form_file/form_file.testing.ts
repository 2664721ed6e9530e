import { readFileSync } from 'node:fs';

import type { FormFileAdapter } from './form_file_types';

export type { FormFileAdapter } from './form_file_types';

/** Reads real files from the test's disk, so a multipart body carries their bytes. */
export const formFile: FormFileAdapter = {
  async appendLocalFile(form, field, path, fileName, mimeType) {
    form.append(field, new Blob([readFileSync(path)], { type: mimeType }), fileName);
  },
};
