/*
 * Checks how a server file name becomes a document URL and how that URL turns back into a name on
 * the device. Fixed examples pin single escapes, and a property test covers generated names. The
 * last cases run the saving code against a fake file layer.
 */
import fc from 'fast-check';

import { localFileName, saveToDocuments } from '@/screens/employees/caseFile';
import { filesFake } from '@test/fakes/files';
import { ApiEndpoints } from '../apiEndpoints';

/**
 * `settings.publicBaseUrl` must equal this up to `public/`; `documentUrl` adds the rest.
 */
const BASE = 'https://dra.example.test/public/assets/documents/';

describe('documentUrl', () => {
  it.each([
    ['report.pdf', 'report.pdf'],
    ['a%20b.pdf', 'a%20b.pdf'],
    ['2024/report.pdf', '2024/report.pdf'],
    ['a b.pdf', 'a%20b.pdf'],
    ['scan#2.pdf', 'scan%232.pdf'],
    ['why?.pdf', 'why%3F.pdf'],
    ['tab\there\u0007.pdf', 'tab%09here%07.pdf'],
    ['100%.pdf', '100%25.pdf'],
    ['a\\b.pdf', 'a%5Cb.pdf'],
    ['\u0645\u0644\u0641.pdf', '%D9%85%D9%84%D9%81.pdf'],
    ['फाइल.pdf', '%E0%A4%AB%E0%A4%BE%E0%A4%87%E0%A4%B2.pdf'],
  ])('the file name %j is requested as …/%s', (name, path) => {
    expect(ApiEndpoints.documentUrl(name)).toBe(BASE + path);
  });

  // "." and ".." are left out as well, because a URL parser resolves them as path steps and would
  // change the address.
  it('gives a URL that a URL parser keeps as it is, whose last segment reads back as the name', () => {
    // Names without "%" and "/": those two are the server's own URL syntax and stay as given.
    const names = fc
      .string({ unit: 'binary', minLength: 1 })
      .filter((name) => !/[%/]/.test(name) && name !== '.' && name !== '..');
    fc.assert(
      fc.property(names, (name) => {
        const url = ApiEndpoints.documentUrl(name);
        expect(new URL(url).href).toBe(url);
        expect(decodeURIComponent(url.slice(BASE.length))).toBe(name);
      }),
    );
  });

  it.each([
    ['2024/report.pdf', 'report.pdf'],
    ['a%20b.pdf', 'a b.pdf'],
    ['a b#1.pdf', 'a b#1.pdf'],
  ])('the file %j is saved as %j', (fileName, saved) => {
    expect(localFileName(ApiEndpoints.documentUrl(fileName))).toBe(saved);
  });

  // `..%2F..%2Fdra.db` passes through `documentUrl` unchanged and only decodes to `../../dra.db`
  // afterwards.
  it.each(['..%2F..%2Fdra.db', '2024/..', '%2e%2e', 'a%5C..%5Cdra.db'])(
    'a name that would leave the documents directory, %j, is not saved',
    async (fileName) => {
      filesFake.reset();
      expect(await saveToDocuments(ApiEndpoints.documentUrl(fileName))).toMatchObject({
        kind: 'failed',
      });
      // An empty list shows that the refusal comes before any download starts.
      expect(filesFake.downloads).toEqual([]);
    },
  );
});
