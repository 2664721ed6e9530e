import type { SharedFileRequest, SharedFiles } from './shared_file_types';

export type { SharedFileRequest, SharedFiles } from './shared_file_types';

export const writtenFiles = new Map<string, Uint8Array>();
export const shareCalls: { path: string; request: Omit<SharedFileRequest, 'bytes'> }[] = [];

export function resetSharedFiles(): void {
  writtenFiles.clear();
  shareCalls.length = 0;
}

export const sharedFiles: SharedFiles = {
  async writeTemporary(fileName, bytes) {
    writtenFiles.set(fileName, bytes);
    return `file:///cache/${fileName}`;
  },
  async share(path, request) {
    shareCalls.push({ path, request });
  },
};
