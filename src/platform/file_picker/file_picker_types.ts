export interface PickedFile {
  /** A local address the upload can read (a cache copy on the device, a blob address in the browser). */
  readonly path: string;
  /** The file's own name, as the user knows it. */
  readonly name: string;
  readonly size: number;
}

export interface FilePicker {
  /** One file of the given types; null when the user cancels or the file has no local address. */
  pickOne(mimeTypes: readonly string[]): Promise<PickedFile | null>;
}
