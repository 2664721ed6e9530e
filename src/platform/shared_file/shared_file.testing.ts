import type { ShareFileOptions, SharedFiles } from './shared_file_types';

export type { ShareFileOptions, SharedFiles } from './shared_file_types';

export const temporaryDirectory = '/tmp/rivo-test-cache';

/** Every file written, by path; a second write of the same name replaces the first. */
export const writtenFiles = new Map<string, Uint8Array>();
/** Every share, in order. */
export const shareCalls: { path: string; options: ShareFileOptions }[] = [];

let nextFailure: { step: 'write' | 'share'; error: Error } | null = null;

/** Makes the next write or share fail with `error`. */
export function failNextSharedFileStep(step: 'write' | 'share', error: Error = new Error(`${step} failed`)): void {
  nextFailure = { step, error };
}

export function resetSharedFiles(): void {
  writtenFiles.clear();
  shareCalls.length = 0;
  nextFailure = null;
}

function failIf(step: 'write' | 'share'): void {
  if (nextFailure?.step !== step) return;
  const { error } = nextFailure;
  nextFailure = null;
  throw error;
}

export const sharedFiles: SharedFiles = {
  async writeTemporary(fileName, bytes) {
    failIf('write');
    const path = `${temporaryDirectory}/${fileName}`;
    writtenFiles.set(path, bytes.slice());
    return path;
  },
  async share(path, options) {
    failIf('share');
    if (!writtenFiles.has(path)) throw new Error('Shared file was never written');
    shareCalls.push({ path, options });
  },
};
