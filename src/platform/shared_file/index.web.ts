import type { SharedFiles } from './shared_file_types';

export type { ShareFileOptions, SharedFiles } from './shared_file_types';

// The preview has no file system: a "written" file is a blob kept in memory under its name,
// and sharing it is a browser download.
const files = new Map<string, Blob>();
const prefix = 'memory://';

export const sharedFiles: SharedFiles = {
  async writeTemporary(fileName, bytes) {
    const path = `${prefix}${fileName}`;
    files.set(path, new Blob([bytes as BlobPart]));
    return path;
  },
  async share(path, { fileName, mimeType }) {
    const stored = files.get(path);
    if (!stored || typeof document === 'undefined') throw new Error('Shared file is not available');
    const url = URL.createObjectURL(new Blob([stored], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Revoked after the click has been handled, or the download may start with a dead address.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  },
};
