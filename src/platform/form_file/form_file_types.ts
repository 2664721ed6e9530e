export interface FormFileAdapter {
  /** Adds the local file at `path` to a multipart body as `field`, streamed rather than read up front where the platform can. */
  appendLocalFile(form: FormData, field: string, path: string, fileName: string, mimeType: string): Promise<void>;
}
