import type { FileOpener } from '../../src/platform/fileOpener/types';

/**
 * Records the files handed to the phone's default application. `inBrowser` makes it the web's
 * opener, which hands the file to the browser's downloads; `failWith` makes opening fail.
 */
export const fileOpenerFake = {
  opened: [] as string[],
  inBrowser: false,
  failWith: undefined as Error | undefined,
  reset(): void {
    this.opened = [];
    this.inBrowser = false;
    this.failWith = undefined;
  },
};

export const fileOpener: FileOpener = {
  get handsToBrowserDownloads() {
    return fileOpenerFake.inBrowser;
  },
  async open(path) {
    if (fileOpenerFake.failWith) throw fileOpenerFake.failWith;
    fileOpenerFake.opened.push(path);
  },
};
