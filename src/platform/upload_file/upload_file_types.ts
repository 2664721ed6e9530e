/** Adds a local file as a part of a multipart form; fails (not with ApiFailure) when it cannot be read. */
export type AppendUploadFile = (form: FormData, field: string, path: string) => Promise<void>;

/** How long each stage of a form upload may take, in milliseconds; 0 for no limit. */
export interface FormUploadLimits {
  /** Until the first bytes of the body leave, or an answer starts. */
  readonly connectMs: number;
  /** From then until the whole body is sent. */
  readonly sendMs: number;
  /** From the end of the body until the whole answer has come. */
  readonly receiveMs: number;
  /** The whole exchange, when the caller set one limit for it; replaces the three above. */
  readonly totalMs?: number;
}

export interface FormUploadRequest {
  readonly method: string;
  /** The full address. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly form: FormData;
  readonly responseType: 'text' | 'arraybuffer';
  readonly signal?: AbortSignal;
  readonly limits: FormUploadLimits;
}

export interface FormUploadAnswer {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | ArrayBuffer;
}

/** Sends a form whatever the answer's status; rejects only when no answer came (offline, a limit, cancelled). */
export type SendUploadForm = (request: FormUploadRequest) => Promise<FormUploadAnswer>;

const knownNames = new Map<string, string>();

/**
 * Keeps a picked file's real name for its path: a picker's cache copy or a browser blob address carries
 * a generated one, and the server should get the name the user saw.
 */
export function rememberUploadFileName(path: string, name: string): void {
  if (name.trim() !== '') knownNames.set(path, name);
}

function decodedSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A file named "100%.png" comes as it is: its name is still the segment.
    return segment;
  }
}

/** The file name a part is sent under: the picked file's real name, else the path's last segment. */
export function uploadFileName(path: string): string {
  const known = knownNames.get(path);
  if (known !== undefined) return known;
  const clean = path.split(/[?#]/)[0];
  const segments = clean.split('/').filter((s) => s !== '');
  return segments.length > 0 ? decodedSegment(segments[segments.length - 1]) : 'file';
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
