import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { version } from 'pdfjs-dist/package.json';

// The phones' copy of pdf.js is made from the installed package after every install
// (scripts/generatePdfJsSource.ts); it must carry both parts as one plain script, in ASCII.
it('the shipped pdf.js for the phones matches the installed pdfjs-dist', () => {
  const bytes = readFileSync(join(__dirname, '..', 'pdfjs.txt'));
  const script = bytes.toString('latin1');
  expect(script.startsWith(`/* pdfjs-dist ${version} */\n`)).toBe(true);
  expect(script).toContain('globalThis.pdfjsLib=');
  expect(script).toContain('globalThis.pdfjsWorker=');
  expect(script).not.toMatch(/import\.meta|export\{/);
  expect(bytes.every((b) => b < 0x80)).toBe(true);
});
