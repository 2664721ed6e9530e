import type { SharedFiles } from './shared_file_types';

export type { SharedFileRequest, SharedFiles } from './shared_file_types';

const written = new Map<string, string>();

/** In the browser the "share" is a download of the file under its name. */
export const sharedFiles: SharedFiles = {
  async writeTemporary(fileName, bytes) {
    const previous = written.get(fileName);
    if (previous) URL.revokeObjectURL(previous);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/octet-stream' }));
    written.set(fileName, url);
    return url;
  },
  async share(path, { fileName }) {
    const link = document.createElement('a');
    link.href = path;
    link.download = fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
};
