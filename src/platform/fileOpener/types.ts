export interface FileOpener {
  /** Hands a local file to the phone's default application for its kind; resolves once handed. */
  open(path: string): Promise<void>;
}
