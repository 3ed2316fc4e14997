/*
 * Drives the real outbox store through the Outbox and home screens, with fakes for network, files,
 * database, uploader and server. The store is a module-level object shared by the tests, so the
 * setup empties it before each one. Tests put entries in with keepStart or keepClose, let sendAll
 * meet a chosen server reply where needed, then render a screen and check its texts and buttons.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { filesFake } from '@test/fakes/files';
import { fakeServer, type Reply } from '@test/fakes/http';
import { networkFake } from '@test/fakes/network';
import { sqliteFake } from '@test/fakes/sqlite';
import { uploaderFake } from '@test/fakes/uploader';
import { renderScreen } from '@test/renderScreen';
import { outbox } from '@/controllers/outbox';
import type { TourListData } from '@/models/generated';
import { uploader } from '@/platform/uploader';
import { Preferences } from '@/utility/preferences';
import { HomeScreen } from '@/screens/dashboard/HomeScreen';
import { Outbox } from '../Outbox';

const TOUR: TourListData = {
  id: 31,
  roaster_id: 501,
  location_code: 'HWH-07',
  Name: 'Howrah Yard',
};
const FIELDS: [string, string][] = [['remarks', 'Gates checked']];
const PICKED = { uri: 'file:///picker/IMG_1.jpg', name: 'IMG_1.jpg' };
/**
 * Months count from zero, so 11 is December. Built from local parts, it shows as 07:15 in whatever
 * time zone the tests run.
 */
const CAPTURED = new Date(2026, 11, 19, 7, 15).getTime();

// The second load matters: deleting the rows directly in the database leaves the store's in-memory
// items untouched until they are read again. The clock is fixed so that entries kept without a
// time of their own still show 07:15.
beforeEach(async () => {
  networkFake.reset();
  networkFake.online = false;
  filesFake.reset();
  uploaderFake.reset();
  filesFake.picked.set(PICKED.uri, new Uint8Array([1, 2, 3]));
  await Preferences.initPref();
  await Preferences.setInt('UserId', 15);
  await Preferences.setInt('IsLogin', 1);
  await outbox.load();
  sqliteFake.db().exec('DELETE FROM outbox');
  jest.spyOn(Date, 'now').mockReturnValue(CAPTURED);
  await outbox.load();
});

// Gives back the real Date.now and uploader.upload, so a spy from one test does not reach the
// next.
afterEach(() => jest.restoreAllMocks());

/**
 * getByText throws when nothing or more than one element matches, so a call already asserts
 * exactly one.
 */
const text = (shown: string) => screen.getByText(shown);

/** The server: the roster shows the tour at `status`; starts get `reply`. */
const server = (reply: Reply, status = 1) =>
  fakeServer((request) =>
    request.url.includes('/roaster/')
      ? {
          json: {
            status: '1',
            Data: [{ ...TOUR, status, inspection_datetime: '2026-12-19 09:12:00' }],
          },
        }
      : reply,
  );

describe('Outbox screen', () => {
  it('an empty outbox says so', async () => {
    await renderScreen('Outbox', Outbox);
    expect(text('Nothing waiting to send')).toBeTruthy();
  });

  // Each row holds the case name, the server's reply (undefined when nothing is sent), the texts
  // expected on the card, and the button labels expected after Back.
  it.each<[string, Reply | undefined, string[], string[]]>([
    ['waiting', undefined, ['Waiting to send'], ['Send now', 'Discard']],
    [
      'refused',
      { json: { status: '0', message: 'Not on your roster.' } },
      ['Refused', 'Not on your roster.'],
      ['Discard'],
    ],
    ['sent', { json: { status: '1', ins_id: '9' } }, ['Sent'], []],
    [
      'started elsewhere',
      { json: { status: '0' } },
      ['Not sent', 'Already started on the server at 09:12; this start was not sent'],
      ['Discard'],
    ],
  ])('a start %s', async (state, reply, texts, buttons) => {
    // Pressed at 07:15; Send later may come later.
    await outbox.keepStart(TOUR, FIELDS, false, CAPTURED);
    // The waiting row has no reply and skips sending, so its entry stays as kept.
    if (reply) {
      // Roster status 2 with a bare refusal is what sets "started elsewhere" apart from "refused",
      // which has status 1 and a message. The 09:12 in the expected text comes from the roster's
      // inspection time.
      server(reply, state === 'started elsewhere' ? 2 : 1);
      await outbox.sendAll();
    }
    await renderScreen('Outbox', Outbox);
    expect(text('Howrah Yard (HWH-07)')).toBeTruthy();
    expect(text('Start · Captured 19-12-2026 07:15')).toBeTruthy();
    for (const shown of texts) expect(text(shown)).toBeTruthy();
    // Compares the whole list in order, so a surplus button fails as well as a missing one; a sent
    // entry leaves Back alone.
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Back',
      ...buttons,
    ]);
  });

  it('a close being uploaded shows its share sent', async () => {
    await outbox.keepClose(TOUR, FIELDS, PICKED, false);
    server({ json: {} }, 2);
    let finish: () => void = () => undefined;
    // The upload stays pending until finish is called, which holds the card in its sending state
    // long enough to check it.
    jest.spyOn(uploader, 'upload').mockImplementation(
      (request) =>
        new Promise((resolve) => {
          // 40 of 100 gives a share of 0.4, shown as "Sending 40%".
          request.onProgress?.(40, 100);
          finish = () => resolve({ status: 200, body: '{"status":"1"}' });
        }),
    );
    await renderScreen('Outbox', Outbox);
    // the outbox's changes reach the screen within act, each as it comes
    let sending: Promise<void> = Promise.resolve();
    // The promise is stored, not awaited: the upload cannot end before finish is called, so
    // awaiting it here would hang.
    await act(async () => {
      sending = outbox.sendAll();
    });
    expect(await screen.findByText('Sending 40%')).toBeTruthy();
    expect(text('Close · Captured 19-12-2026 07:15')).toBeTruthy();
    // Finishing first and then awaiting the stored promise lets the store record the result before
    // the screen is checked.
    await act(async () => {
      finish();
      await sending;
    });
    expect(await screen.findByText('Sent')).toBeTruthy();
  });

  it('Discard asks first; Cancel keeps the item, Discard drops it', async () => {
    await outbox.keepStart(TOUR, FIELDS, false);
    await renderScreen('Outbox', Outbox);
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    expect(text('Discard this item? It will never be sent.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(outbox.items).toHaveLength(1);
    // With the dialog closed or open, the card's button comes first in the tree, ahead of the
    // dialog's button of the same name.
    fireEvent.press(screen.getAllByRole('button', { name: 'Discard' })[0]!);
    // The last match is the dialog's button, drawn after the list; pressing the card's again would
    // only ask the question once more.
    fireEvent.press(screen.getAllByRole('button', { name: 'Discard' }).at(-1)!);
    expect(await screen.findByText('Nothing waiting to send')).toBeTruthy();
    expect(outbox.items).toHaveLength(0);
  });
});

describe('admin home', () => {
  // Each row holds the number of unsent entries, the label expected on the home button, and the
  // extra line of the logout question, undefined when there is none.
  it.each<[number, string, string | undefined]>([
    [0, 'Outbox', undefined],
    [
      1,
      'Outbox, 1 not sent',
      '1 item in the Outbox is not sent yet. It stays on this phone and is sent after you sign in again.',
    ],
    [
      2,
      'Outbox, 2 not sent',
      '2 items in the Outbox are not sent yet. They stay on this phone and are sent after you sign in again.',
    ],
  ])('with %i unsent: the button and the logout question', async (count, label, line) => {
    // Every entry gets its own tour id, 31 and 32 for a count of two, so they stand for different
    // tours.
    for (let i = 0; i < count; i++) await outbox.keepStart({ ...TOUR, id: 31 + i }, FIELDS, false);
    const { navigation } = await renderScreen('HomeScreen', HomeScreen);
    fireEvent.press(await screen.findByRole('button', { name: label }));
    expect(navigation.push).toHaveBeenCalledWith('Outbox');
    fireEvent.press(screen.getByRole('button', { name: 'Logout from App' }));
    // the dialog asks the phone whether lists are saved there, and shows the answer
    await act(async () => undefined);
    expect(text('Are you sure want to logout ?')).toBeTruthy();
    // With nothing unsent, the pattern checks that neither the singular nor the plural line
    // appears.
    if (line) expect(text(line)).toBeTruthy();
    else expect(screen.queryByText(/in the Outbox/)).toBeNull();
  });

  it('a refused item is not among those sent after the next sign-in', async () => {
    await outbox.keepStart(TOUR, FIELDS, false);
    server({ json: { status: '0', message: 'Not on your roster.' } });
    await outbox.sendAll();
    // Kept after the send, so the first entry is refused while this one is still waiting.
    await outbox.keepStart({ ...TOUR, id: 32 }, FIELDS, false);
    await renderScreen('HomeScreen', HomeScreen);
    // Both still want the user's eye; only one will go by itself.
    fireEvent.press(await screen.findByRole('button', { name: 'Outbox, 2 not sent' }));
    fireEvent.press(screen.getByRole('button', { name: 'Logout from App' }));
    // the dialog asks the phone whether lists are saved there, and shows the answer
    await act(async () => undefined);
    // The button counts both entries, but this line counts one: the refused entry is left out.
    expect(
      text(
        '1 item in the Outbox is not sent yet. It stays on this phone and is sent after you sign in again.',
      ),
    ).toBeTruthy();
  });
});
