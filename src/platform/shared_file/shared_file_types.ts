export interface SharedFileRequest {
  readonly bytes: Uint8Array;
  /** A name the app makes itself; never one that came from the server. */
  readonly fileName: string;
  readonly mimeType: string;
  /** Words to go with the file where the share target can carry them. */
  readonly text: string;
  readonly title: string;
}

export interface SharedFiles {
  /** Writes the bytes to a temporary file of that name (replacing it) and returns its address. */
  writeTemporary(fileName: string, bytes: Uint8Array): Promise<string>;
  /** Hands a written file to the system share sheet (a download in the browser). */
  share(path: string, request: Omit<SharedFileRequest, 'bytes'>): Promise<void>;
}
