/*
 * Tests the case file helpers without a screen: telling the kind from an address, deriving a local
 * name, downloading through a temporary name and saving into the documents directory. The later
 * helpers build on the earlier ones, so saveToDocuments is checked mainly for what it adds:
 * failures returned as outcomes and the guard against a second call. The fake file store is shared
 * and reset before each test.
 */
import { filesFake } from '@test/fakes/files';
import { downloadWhole, fileKind, localFileName, saveToDocuments } from '../caseFile';

const BASE = 'https://dra.example.test/public/assets/documents/';

beforeEach(() => filesFake.reset());

describe('fileKind', () => {
  it.each([
    ['report.pdf', 'pdf'],
    ['REPORT.PDF', 'pdf'],
    ['photo.JPEG', 'image'],
    ['photo.jpg', 'image'],
    ['scan.png', 'image'],
    ['anim.gif', 'other'],
    ['form.docx', 'other'],
    ['README', 'other'],
  ])('%s is %s', (name, kind) => {
    expect(fileKind(BASE + name)).toBe(kind);
  });
});

describe('localFileName', () => {
  // In the last row twelve escaped bytes become four characters, three bytes of UTF-8 each.
  it.each([
    ['report.pdf', 'report.pdf'],
    ['nomination%20form.docx', 'nomination form.docx'],
    ['%E0%A4%AB%E0%A4%BE%E0%A4%87%E0%A4%B2.pdf', 'फाइल.pdf'],
  ])('the segment %s is saved as %s', (segment, name) => {
    expect(localFileName(BASE + segment)).toBe(name);
  });

  // The checks run on the decoded name, so %2E%2E is caught just like a plain "..". In 100%.pdf
  // the percent sign starts no valid escape, decodeURIComponent throws, and that error is turned
  // into the "cannot be read" reason.
  it.each([
    ['', 'the file has no name'],
    ['.', '"." is not a file name'],
    ['%2E%2E', '".." is not a file name'],
    ['..%2Fsecrets.db', 'the file name holds a path separator or a NUL character'],
    ['a%5Cb.pdf', 'the file name holds a path separator or a NUL character'],
    ['a%00.pdf', 'the file name holds a path separator or a NUL character'],
    ['100%.pdf', 'the file name cannot be read'],
  ])('the segment "%s" is refused: %s', (segment, reason) => {
    expect(() => localFileName(BASE + segment)).toThrow(reason);
  });
});

describe('downloadWhole', () => {
  it('writes under a temporary name and renames the whole file into place', async () => {
    const path = await downloadWhole(BASE + 'report.pdf', '/app/cache', 'report.pdf');
    expect(path).toBe('/app/cache/report.pdf');
    expect(filesFake.downloads.map((d) => d.path)).toEqual(['/app/cache/report.pdf.download']);
    // The temporary name is gone and only the real one is left, which a copy instead of a rename
    // would not give.
    expect([...filesFake.stored.keys()]).toEqual(['/app/cache/report.pdf']);
  });

  it('a failed download leaves an older copy as it was and no partial file', async () => {
    const old = new Uint8Array([7]);
    filesFake.stored.set('/app/documents/report.pdf', old);
    filesFake.serve = () => new Error('the server answered 500');
    await expect(
      downloadWhole(BASE + 'report.pdf', '/app/documents', 'report.pdf'),
    ).rejects.toThrow('the server answered 500');
    // The download fails before the rename, so the old file is never touched; the single entry
    // also shows that the temporary file was deleted.
    expect([...filesFake.stored.entries()]).toEqual([['/app/documents/report.pdf', old]]);
  });
});

describe('saveToDocuments', () => {
  it('refuses a name that would leave the documents directory, writing nothing', async () => {
    // The refusal comes back as a value: localFileName throws, and saveToDocuments turns that into
    // a failed outcome, so callers need no catch for it.
    expect(await saveToDocuments(BASE + '..%2F..%2Fdra.db')).toEqual({
      kind: 'failed',
      reason: 'the file name holds a path separator or a NUL character',
    });
    expect(filesFake.downloads).toEqual([]);
  });

  it('ignores a second call for a file that is still downloading', async () => {
    let finish: (bytes: Uint8Array) => void = () => undefined;
    filesFake.serve = () => new Promise((resolve) => (finish = resolve));
    const first = saveToDocuments(BASE + 'report.pdf');
    // The first call runs up to its first await before it returns, and by then its target path is
    // in the running set, so this call finds it there and ends at once.
    expect(await saveToDocuments(BASE + 'report.pdf')).toEqual({ kind: 'busy' });
    // Until the fake has called serve, finish is an empty function; calling it too early would
    // leave the first save waiting for ever.
    finish(new Uint8Array([1, 2]));
    expect(await first).toEqual({ kind: 'saved', path: '/app/documents/report.pdf' });
    expect(filesFake.downloads).toHaveLength(1);
    // Once done, the file can be saved again.
    filesFake.serve = () => new Uint8Array([3]);
    expect(await saveToDocuments(BASE + 'report.pdf')).toMatchObject({ kind: 'saved' });
  });
});
