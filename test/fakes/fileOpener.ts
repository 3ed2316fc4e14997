import type { FileOpener } from '../../src/platform/fileOpener/types';

/** Records the files handed to the phone's default application. */
export const fileOpenerFake = {
  opened: [] as string[],
  reset(): void {
    this.opened = [];
  },
};

export const fileOpener: FileOpener = {
  async open(path) {
    fileOpenerFake.opened.push(path);
  },
};
