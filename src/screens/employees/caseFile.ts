import { FILE_VIEWER_TEXTS, notAFileNameText } from '@/constants/texts';
import { files } from '@/platform/files';

export type FileKind = 'pdf' | 'image' | 'other';

/** The kind of a case file, read from the end of its address in any letter case. */
export function fileKind(url: string): FileKind {
  const lower = url.toLowerCase();
  if (lower.endsWith('.pdf')) return 'pdf';
  if (['.jpg', '.jpeg', '.png'].some((ending) => lower.endsWith(ending))) return 'image';
  return 'other';
}

/** Why a file cannot be saved under the name its address gives. */
export class FileNameError extends Error {
  override name = 'FileNameError';
}

/**
 * The name a copy of the file gets on the phone: the decoded last segment of its address. A name
 * that would leave the directory it is saved in, or that names none, is refused.
 */
export function localFileName(url: string): string {
  const segment = url.slice(url.lastIndexOf('/') + 1);
  let name: string;
  try {
    name = decodeURIComponent(segment);
  } catch {
    throw new FileNameError(FILE_VIEWER_TEXTS.nameUnreadable);
  }
  if (name === '') throw new FileNameError(FILE_VIEWER_TEXTS.noName);
  if (name === '.' || name === '..') throw new FileNameError(notAFileNameText(name));
  if (/[/\\\0]/.test(name)) {
    throw new FileNameError(FILE_VIEWER_TEXTS.nameWithSeparator);
  }
  return name;
}

/**
 * Downloads `url` as `name` into `directory`, through a temporary name renamed once the download
 * is complete: the real name never holds a partly written file. Gives the file's path.
 */
export async function downloadWhole(url: string, directory: string, name: string): Promise<string> {
  const path = `${directory}/${name}`;
  const part = `${directory}/${name}.download`;
  try {
    await files.download(url, part);
    await files.rename(part, path);
  } catch (error) {
    await files.delete(part).catch(() => undefined);
    throw error;
  }
  return path;
}

const running = new Set<string>();

export type DownloadOutcome =
  { kind: 'saved'; path: string } | { kind: 'failed'; reason: string } | { kind: 'busy' };

/** Saves the file into the documents directory; a second call for a file still downloading is ignored. */
export async function saveToDocuments(url: string): Promise<DownloadOutcome> {
  let name: string;
  try {
    name = localFileName(url);
  } catch (error) {
    return { kind: 'failed', reason: reasonOf(error) };
  }
  const directory = files.documentsDirectory();
  const target = `${directory}/${name}`;
  if (running.has(target)) return { kind: 'busy' };
  running.add(target);
  try {
    return { kind: 'saved', path: await downloadWhole(url, directory, name) };
  } catch (error) {
    return { kind: 'failed', reason: reasonOf(error) };
  } finally {
    running.delete(target);
  }
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
