import type { DeviceFile } from '../uploader/types';

/**
 * The app's own files. Paths are plain text: a directory's path, "/", a file name. Only the two
 * directories below are ever written.
 */
export interface Files {
  /** The app's temporary directory, without a trailing "/". */
  temporaryDirectory(): string;
  /** The app's documents directory, without a trailing "/". */
  documentsDirectory(): string;
  exists(path: string): Promise<boolean>;
  /** Removes the file; a missing file is no error. */
  delete(path: string): Promise<void>;
  /** Moves a file to a new path in the same directory, replacing a file already there. */
  rename(from: string, to: string): Promise<void>;
  /**
   * GET `url` into `path` (replacing what is there). Rejects on a network error or an HTTP status
   * outside 200–299, and then leaves no file at `path`.
   */
  download(url: string, path: string): Promise<void>;
  /**
   * Copies a picked file into `path` (replacing what is there), so it outlives the picker's own
   * temporary copy.
   */
  keep(file: DeviceFile, path: string): Promise<void>;
  /** A kept file as the uploader takes it, under the given file name. */
  deviceFile(path: string, name: string): Promise<DeviceFile>;
  /** The whole content of a file. */
  readBytes(path: string): Promise<Uint8Array>;
  /** The whole content of a file as base64 text (the phone's PDF view hands it to its page). */
  readBase64(path: string): Promise<string>;
  /** The file as a Blob with its content type, if the store keeps one (the browser's does). */
  readBlob(path: string): Promise<Blob>;
  /**
   * The URI another app may open the file by: a content:// URI on Android (readable with a
   * grant), the file's own URI elsewhere.
   */
  contentUri(path: string): string;
}
