export interface FileOpener {
  /** Hands a local file to the phone's default application for its kind; resolves once handed. */
  open(path: string): Promise<void>;
  /**
   * True where opening hands the file to the browser's downloads: the app's own copy is out of
   * the user's reach there, so that download is the only copy the user gets.
   */
  readonly handsToBrowserDownloads: boolean;
}
