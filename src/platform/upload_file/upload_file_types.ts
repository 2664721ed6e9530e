/** Adds a local file as a part of a multipart form; fails (not with ApiFailure) when it cannot be read. */
export type AppendUploadFile = (form: FormData, field: string, path: string) => Promise<void>;

const knownNames = new Map<string, string>();

/**
 * Keeps a picked file's real name for its path: a picker's cache copy or a browser blob address carries
 * a generated one, and the server should get the name the user saw.
 */
export function rememberUploadFileName(path: string, name: string): void {
  if (name.trim() !== '') knownNames.set(path, name);
}

/** The file name a part is sent under: the picked file's real name, else the path's last segment. */
export function uploadFileName(path: string): string {
  const known = knownNames.get(path);
  if (known !== undefined) return known;
  const clean = path.split(/[?#]/)[0];
  const segments = clean.split('/').filter((s) => s !== '');
  return segments.length > 0 ? decodeURIComponent(segments[segments.length - 1]) : 'file';
}

const mimeTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
};

export function uploadMimeType(name: string): string {
  const ext = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
  return mimeTypes[ext] ?? 'application/octet-stream';
}
