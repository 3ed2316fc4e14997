import { copyFile, mkdir, rename } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import path from 'node:path';

/** File names of the case documents the seed attaches to cases. */
export const SAMPLE_DOCUMENTS = {
  pdf: 'service_record.pdf',
  png: 'employee_photo.png',
  jpeg: 'identity_card.jpg',
  // A blank in the name makes clients percent-encode the file URL.
  docx: 'nomination form.docx',
} as const;

/**
 * The folder holding the committed documents: a two-page PDF with text, a small PNG, a baseline
 * JPEG and a one-page Word file, each a few hundred bytes to a few kilobytes.
 */
export const SAMPLE_DOCUMENTS_DIR = __dirname;

/** Copies every sample document that `dir` lacks. */
export async function writeMissingDocuments(dir: string): Promise<void> {
  await mkdir(dir, { recursive: true });
  for (const name of Object.values(SAMPLE_DOCUMENTS)) {
    const target = path.join(dir, name);
    if (existsSync(target)) continue;
    // copied under a temporary name first, so a reader never sees half a file
    const partial = `${target}.part`;
    await copyFile(path.join(SAMPLE_DOCUMENTS_DIR, name), partial);
    await rename(partial, target);
  }
}
