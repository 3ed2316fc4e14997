/*
 * Drives the file viewer through fakes for the file store, the PDF view, the file opener and the
 * storage permission. The first group checks the body, where a PDF is fetched into the cache
 * directory and drawn, a picture is loaded from its address and other kinds get a notice. The
 * second group presses the download button and follows the file through the permission, the
 * documents directory and the opener to the notice on screen. The fakes keep their state at module
 * level, so they are reset before each test, and a test sets their answers before it opens the
 * viewer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fileOpenerFake } from '@test/fakes/fileOpener';
import { filesFake } from '@test/fakes/files';
import { pdfViewFake } from '@test/fakes/pdfView';
import { storagePermissionFake } from '@test/fakes/storagePermission';
import { renderScreen } from '@test/renderScreen';
import { FileViewer } from '../FileViewer';

const BASE = 'https://dra.example.test/public/assets/documents/';
/**
 * A zero timer fires after the promise callbacks already queued, so a chain of awaited fakes can
 * finish, and its state updates land inside act.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The view is handed back so that a test can unmount it and open the viewer again, as a second
 * visit that finds the same fake store.
 */
async function openViewer(fileUrl: string) {
  const { navigation, view } = await renderScreen('FileViewer', FileViewer, {
    params: { argument: fileUrl },
  });
  await settle();
  return { navigation, view };
}

const pressDownload = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Download' }));
  await settle();
};

// Without this a report.pdf stored by one test would count as a cached copy in the next, and the
// expected download would not happen.
beforeEach(() => {
  filesFake.reset();
  pdfViewFake.reset();
  fileOpenerFake.reset();
  storagePermissionFake.reset();
});

describe('FileViewer body', () => {
  // The mixed-case endings show that case does not matter. A gif is a picture, but still counts as
  // unsupported, and README has no ending at all.
  it.each([
    ['report.PDF', 'PDF /app/cache/report.PDF'],
    ['photo.JPEG', 'Case file picture'],
    ['anim.gif', 'Unsupported file format'],
    ['form.docx', 'Unsupported file format'],
    ['README', 'Unsupported file format'],
  ])('%s shows %s, with the download button', async (name, shown) => {
    await openViewer(BASE + name);
    expect(screen.getByText('View Case File')).toBeTruthy();
    expect(screen.queryByText(shown) ?? screen.queryByLabelText(shown)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Download' })).toBeTruthy();
  });

  it('a picture that cannot be loaded shows the error icon in its place', async () => {
    await openViewer(BASE + 'photo.png');
    expect(screen.getByLabelText('Loading picture')).toBeTruthy();
    // No real picture is loaded in a test, so the error event is fired by hand to bring on the
    // failed state.
    await act(async () =>
      fireEvent(screen.getByLabelText('Case file picture'), 'error', {
        nativeEvent: { error: 'HTTP 404' },
      }),
    );
    expect(screen.getByLabelText('The picture cannot be loaded')).toBeTruthy();
    expect(screen.queryByLabelText('Loading picture')).toBeNull();
  });

  it('downloads a PDF once under a temporary name, then shows the copy already on the phone', async () => {
    const first = await openViewer(BASE + 'report.pdf');
    // The fake records the path the download was written to, which is the temporary one; the shown
    // path below lacks the ".download" ending because the file was renamed once complete.
    expect(filesFake.downloads).toEqual([
      { url: BASE + 'report.pdf', path: '/app/cache/report.pdf.download' },
    ]);
    expect(screen.getByText('PDF /app/cache/report.pdf')).toBeTruthy();
    first.view.unmount();
    await openViewer(BASE + 'report.pdf');
    expect(screen.getByText('PDF /app/cache/report.pdf')).toBeTruthy();
    // Still one download after two visits, so the second one drew the cached copy.
    expect(filesFake.downloads).toHaveLength(1);
  });

  it('a PDF that answers 404 shows "Error loading PDF", keeps nothing, and is tried again next time', async () => {
    // The failure is set up by returning an Error from serve, not by throwing it.
    filesFake.serve = () => new Error('the server answered 404');
    const first = await openViewer(BASE + 'report.pdf');
    expect(screen.getByText('Error loading PDF')).toBeTruthy();
    // An empty store means that neither the final name nor the temporary one was left behind; a
    // leftover under the final name would be taken for a good copy on the next visit.
    expect(filesFake.stored.size).toBe(0);
    first.view.unmount();
    filesFake.serve = () => new Uint8Array([37, 80, 68, 70]);
    await openViewer(BASE + 'report.pdf');
    expect(screen.getByText('PDF /app/cache/report.pdf')).toBeTruthy();
    expect(filesFake.downloads).toHaveLength(2);
  });

  it('a copy that cannot be drawn shows the error and is removed', async () => {
    // The copy is placed in the cache beforehand, so the failure comes from drawing it and not
    // from fetching it. Removing it keeps the next visit from meeting the same broken file.
    filesFake.stored.set('/app/cache/report.pdf', new Uint8Array([0]));
    pdfViewFake.cannotDraw = true;
    await openViewer(BASE + 'report.pdf');
    expect(screen.getByText('Error loading PDF')).toBeTruthy();
    expect(filesFake.stored.has('/app/cache/report.pdf')).toBe(false);
  });

  // The escape %2F decodes to a slash, so the name would become ../report.pdf and point above the
  // cache directory. The empty downloads list shows that the refusal comes before any request.
  it('a PDF address whose name would leave the directory downloads nothing', async () => {
    await openViewer(BASE + '..%2Freport.pdf');
    expect(screen.getByText('Error loading PDF')).toBeTruthy();
    expect(filesFake.downloads).toEqual([]);
  });
});

describe('FileViewer download button', () => {
  it('saves the file into the documents directory, tells where, and opens it', async () => {
    await openViewer(BASE + 'nomination%20form.docx');
    await pressDownload();
    // The %20 of the address is decoded, so the saved file carries a real space in its name.
    expect(screen.getByText('Downloaded to /app/documents/nomination form.docx')).toBeTruthy();
    expect(filesFake.stored.has('/app/documents/nomination form.docx')).toBe(true);
    expect(fileOpenerFake.opened).toEqual(['/app/documents/nomination form.docx']);
  });

  it("in a browser, names the download it handed over, not the app's own store", async () => {
    fileOpenerFake.inBrowser = true;
    await openViewer(BASE + 'nomination%20form.docx');
    await pressDownload();
    // The opener gets the same path as on a phone; only the notice differs in a browser.
    expect(fileOpenerFake.opened).toEqual(['/app/documents/nomination form.docx']);
    expect(
      screen.getByText('Handed to the browser\'s downloads as "nomination form.docx"'),
    ).toBeTruthy();
    expect(screen.queryByText(/Downloaded to/)).toBeNull();
  });

  it('in a browser, a download it could not hand over says so', async () => {
    fileOpenerFake.inBrowser = true;
    // Here the download itself succeeds and the hand-over fails, and the opener's error message
    // must end up in the notice.
    fileOpenerFake.failWith = new Error('no file at /app/documents/form.docx');
    await openViewer(BASE + 'form.docx');
    await pressDownload();
    expect(screen.getByText('Download failed: no file at /app/documents/form.docx')).toBeTruthy();
    expect(screen.queryByText(/Handed to/)).toBeNull();
  });

  it('with the storage permission refused, says so at every press and saves nothing', async () => {
    storagePermissionFake.answer = 'denied';
    await openViewer(BASE + 'photo.png');
    await pressDownload();
    expect(screen.getByText('Storage permission denied')).toBeTruthy();
    await pressDownload();
    // Two presses, two requests: a refusal is not remembered, so the user can still grant the
    // permission at a later press.
    expect(storagePermissionFake.requests).toBe(2);
    expect(filesFake.downloads).toEqual([]);
    expect(fileOpenerFake.opened).toEqual([]);
  });

  // The server fails in all three rows, but the last two names are refused before the server
  // matters, so their notices speak of the name. In the second row the segment decodes to
  // a/../../dra.db.
  it.each([
    ['a failed download', 'form.docx', 'Download failed: the server answered 500'],
    [
      'a name holding a separator',
      'a%2F..%2F..%2Fdra.db',
      'Download failed: the file name holds a path separator or a NUL character',
    ],
    ['a name ".."', '..', 'Download failed: ".." is not a file name'],
  ])('%s (file %s) shows its notice and leaves no file', async (_, name, notice) => {
    filesFake.serve = () => new Error('the server answered 500');
    await openViewer(BASE + name);
    await pressDownload();
    expect(screen.getByText(notice)).toBeTruthy();
    // Only the documents directory is looked at, since that is where the button saves.
    expect([...filesFake.stored.keys()].filter((p) => p.startsWith('/app/documents'))).toEqual([]);
    expect(fileOpenerFake.opened).toEqual([]);
  });

  it('a second press while the file downloads is ignored', async () => {
    let finish: (bytes: Uint8Array) => void = () => undefined;
    // The promise stays open until finish is called, which holds the first download in progress
    // while the second press arrives.
    filesFake.serve = () => new Promise((resolve) => (finish = resolve));
    await openViewer(BASE + 'form.docx');
    await pressDownload();
    await pressDownload();
    await act(async () => finish(new Uint8Array([1])));
    await settle();
    expect(filesFake.downloads).toHaveLength(1);
    expect(fileOpenerFake.opened).toEqual(['/app/documents/form.docx']);
  });
});
