export interface ShareFileOptions {
  /** The name the receiving app (or the browser's download) sees. */
  readonly fileName: string;
  readonly mimeType: string;
  /** A line to go with the file; only share targets that take a text with a file receive it. */
  readonly text: string;
  /** The title of the share sheet. */
  readonly title: string;
}

export interface SharedFiles {
  /** Writes the bytes to `fileName` in the temporary directory, replacing a file of that name, and gives its path. */
  writeTemporary(fileName: string, bytes: Uint8Array): Promise<string>;
  /** Hands a written file to the system share sheet; resolves when the sheet has been shown. */
  share(path: string, options: ShareFileOptions): Promise<void>;
}
