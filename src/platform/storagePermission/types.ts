export type StorageAnswer = 'granted' | 'denied';

export interface StoragePermission {
  /** Asks for the right to save files, when the platform has such a right. */
  request(): Promise<StorageAnswer>;
}
