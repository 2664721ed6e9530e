/** A file the user picked: a local path the app can read, its real name and its size in bytes. */
export interface PickedFile {
  readonly path: string;
  readonly name: string;
  readonly size: number;
}

export interface FilePicker {
  /** Opens the system picker for one file of the given MIME types; null when the user cancels. */
  pickOne(mimeTypes: readonly string[]): Promise<PickedFile | null>;
}
