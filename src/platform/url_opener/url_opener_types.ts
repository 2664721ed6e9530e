export interface UrlOpener {
  /** Opens the address in its default handler (browser or store); false when nothing opened it. */
  open(url: string): Promise<boolean>;
}
