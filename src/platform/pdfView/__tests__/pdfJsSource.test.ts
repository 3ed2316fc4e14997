import { version } from 'pdfjs-dist/package.json';

import pdfJs from '../pdfJsSource.json';

// The phones' copy of pdf.js is made from the installed package after every install
// (scripts/generatePdfJsSource.ts); it must carry both parts as plain scripts.
it('the shipped pdf.js for the phones matches the installed pdfjs-dist', () => {
  expect(pdfJs.version).toBe(version);
  expect(pdfJs.library).toContain('globalThis.pdfjsLib=');
  expect(pdfJs.worker).toContain('globalThis.pdfjsWorker=');
  expect(pdfJs.library).not.toMatch(/import\.meta|export\{/);
});
