import { files } from '../files';
import type { FileOpener } from './types';

// A browser opens a saved file by downloading it: a temporary link to the stored copy.
export const fileOpener: FileOpener = {
  handsToBrowserDownloads: true,
  async open(path) {
    const url = URL.createObjectURL(await files.readBlob(path));
    const link = document.createElement('a');
    link.href = url;
    link.download = path.slice(path.lastIndexOf('/') + 1);
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The browser has taken the file once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};
