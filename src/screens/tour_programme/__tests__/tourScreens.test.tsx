/*
 * Drives the tour list, start and close screens as a user would, by pressing buttons and typing
 * remarks, and checks what they show and what they send. Server replies, location, image picker
 * and uploader are fakes, and toasts and message bars are captured in arrays. Most cases open a
 * screen through `renderTour`, with `STARTED` or a variation of it as the tour. Starts are checked
 * through the requests seen by the fake server, closes through those recorded by the fake
 * uploader.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeServer, formFields, type Reply } from '@test/fakes/http';
import { imagePickerFake } from '@test/fakes/imagePicker';
import { locationFake } from '@test/fakes/location';
import { uploaderFake } from '@test/fakes/uploader';
import { captureMessageBars, captureToasts } from '@test/feedback';
import { renderScreen } from '@test/renderScreen';
import { shownTexts } from '@test/shownTexts';
import { TOUR_TEXTS as TEXTS } from '@/constants/texts';
import type { TourListData } from '@/models/generated';
import { Preferences } from '@/utility/preferences';
import { CloseTour } from '../CloseTour';
import { MyTourList } from '../MyTourList';
import { StartTour } from '../StartTour';

type Route = 'MyTourList' | 'StartTour' | 'CloseTour';

/**
 * The default refers to a constant declared further down, which works because it is evaluated when
 * the function is called.
 */
function renderTour(route: Route, tour: TourListData = STARTED) {
  // The list is given the other two screens as well, so that pressing a card's action can really
  // open one.
  if (route === 'MyTourList')
    return renderScreen(route, MyTourList, { others: { StartTour, CloseTour } });
  if (route === 'StartTour') return renderScreen(route, StartTour, { params: { argument: tour } });
  return renderScreen(route, CloseTour, { params: { argument: tour } });
}

/**
 * Status 2 is a tour that can be closed. In the list test status 1 offers the start, 3 reads as
 * closed, and 4 or no status offers nothing.
 */
const STARTED: TourListData = {
  id: 35,
  roaster_id: 505,
  location_code: 'DGS',
  roaster_date: '2024-06-24',
  Name: 'Dunmore Goods Shed',
  status: 2,
  inspection_datetime: '2024-06-24 09:15:00',
  initial_address: 'Goods Shed Road, Dunmore, South Pelsworth, 700104',
  remarks: 'Goods shed inspection started.',
  ins_status: 'Started',
};

/**
 * The tests compare these arrays whole, so they count on both being empty when a test begins.
 */
const toasts = captureToasts();
const bars = captureMessageBars();

beforeEach(async () => {
  locationFake.reset();
  imagePickerFake.reset();
  uploaderFake.reset();
  await Preferences.initPref();
  await Preferences.setInt('UserId', 15);
});

/**
 * `getByRole` throws unless exactly one button has the name, so each press also checks that the
 * button is unambiguous.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** Presses a dialog button and lets the dialog's closing animation end. */
async function pressInDialog(name: string) {
  press(name);
  // A real wait of 400 ms, inside `act` so that state updates made during the animation are
  // applied before the next check.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
}

describe('tour list', () => {
  it('offers on each card the action its state allows', async () => {
    fakeServer(() => ({
      json: {
        status: '1',
        Data: [
          { ...STARTED, id: 1, status: 1, Name: 'Pelsworth Junction', location_code: 'PLJ' },
          { ...STARTED, id: 2 },
          { ...STARTED, id: 3, status: 3 },
          { id: 4, status: 4, roaster_date: '2024-07-09' },
          { id: 5, roaster_date: '2024-07-10' },
        ],
      },
    }));
    await renderTour('MyTourList');
    expect(await screen.findByText('Pelsworth Junction (PLJ)')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Start Tour' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Close Tour' })).toHaveLength(1);
    expect(screen.getAllByText('Tour Closed')).toHaveLength(1);
    // Tours without name or code, and with no known state, show empty brackets and no action.
    expect(screen.getAllByText(' ()')).toHaveLength(2);
    // A successful load shows no message bar.
    expect(bars).toEqual([]);

    // Works on the list because just one of the five cards offers a start, the one for Pelsworth
    // Junction.
    press('Start Tour');
    expect(await screen.findByText('Start Tour Programs')).toBeTruthy();
    expect(screen.getByText('Pelsworth Junction')).toBeTruthy();
    expect(screen.getByText('PLJ')).toBeTruthy();
  });

  // Both replies lead to the same empty view; the refusal adds a message bar with a fixed text,
  // not the server's own "none".
  it.each<[string, Reply, string[]]>([
    ['an empty roster', { json: { status: '1', Data: [] } }, []],
    ['a refusal', { json: { status: '0', message: 'none' } }, ['No Tour Program Data Available.']],
  ])('shows the empty view for %s', async (_name, reply, expected) => {
    fakeServer(() => reply);
    await renderTour('MyTourList');
    expect(await screen.findByText('No employees found')).toBeTruthy();
    expect(bars).toEqual(expected);
  });
});

describe('start screen', () => {
  it('needs a remark, and its dialog buttons keep the user there with the remark emptied', async () => {
    // Status '0' is what the screen reports as already started.
    const { seen } = fakeServer(() => ({ json: { status: '0' } }));
    await renderTour('StartTour', { ...STARTED, status: 1 });
    press('Start Tour');
    expect(toasts).toEqual([TEXTS.enterRemark]);
    // The missing remark is caught on the phone, before any request goes out.
    expect(seen).toEqual([]);

    // The remark is typed anew on each pass because closing the dialog empties it, whichever
    // button is used.
    for (const button of ['Close', 'Go to Tour']) {
      fireEvent.changeText(screen.getByLabelText('tour start remark'), 'Gate checked');
      press('Start Tour');
      expect(await screen.findByText(TEXTS.alreadyStarted)).toBeTruthy();
      expect(screen.getByText('Error')).toBeTruthy();
      await pressInDialog(button);
      expect(screen.queryByText(TEXTS.alreadyStarted)).toBeNull();
      expect(screen.getByLabelText('tour start remark').props.value).toBe('');
      expect(screen.getByText('Start Tour Programs')).toBeTruthy();
    }
    // One request for each pass of the loop; the first press, without a remark, adds none.
    expect(seen).toHaveLength(2);
  });
});

describe('close screen', () => {
  const picture = { uri: 'file:///cache/site.jpg', name: 'site.jpg', size: 4 };

  // The roster date 2024-06-24 shows as 24-06-2024, and the start time 2024-06-24 09:15:00 as
  // 24-06-2024 09 AM, with the minutes dropped.
  it('shows what the server knows of the start, with its dates converted', async () => {
    await renderTour('CloseTour', STARTED);
    for (const text of [
      'Dunmore Goods Shed',
      'DGS',
      '24-06-2024',
      'Started',
      'Goods shed inspection started.',
      '24-06-2024 09 AM',
      'Goods Shed Road, Dunmore, South Pelsworth, 700104',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('asks for the remark first, then the picture; a cancelled or failed choice keeps what was there', async () => {
    await renderTour('CloseTour', STARTED);
    press('Close Tour');
    fireEvent.changeText(screen.getByLabelText('tour close remark'), 'All clear');
    press('Close Tour');
    // The first press had neither remark nor picture and yet asked for the remark alone; the
    // second, with the remark given, asked for the picture.
    expect(toasts).toEqual([TEXTS.enterRemark, TEXTS.choosePicture]);

    // The fake picker has nothing to return after its reset, which stands for a cancelled choice,
    // so no image is shown yet.
    await act(async () => press('Gallery'));
    expect(screen.getByText('No image')).toBeTruthy();
    imagePickerFake.next = picture;
    await act(async () => press('Camera'));
    // From here a picture is already chosen. The next two attempts, one cancelled and one failing,
    // must both leave it in place.
    imagePickerFake.next = undefined;
    await act(async () => press('Gallery'));
    imagePickerFake.failWith = new Error('Camera not available');
    await act(async () => press('Camera'));
    expect(imagePickerFake.sources).toEqual(['gallery', 'camera', 'gallery', 'camera']);
    // This label belongs to the shown picture, so finding it proves the camera's choice survived
    // both later attempts.
    expect(screen.getByLabelText('Tour close picture')).toBeTruthy();
    expect(uploaderFake.requests).toEqual([]);
  });

  it('after a close, both dialog buttons leave the screen with an empty remark and the picture', async () => {
    await renderTour('CloseTour', STARTED);
    imagePickerFake.next = picture;
    // Picked once, ahead of the loop: the second pass can close again only because the picture
    // outlives the first dialog, while the remark has to be typed again.
    await act(async () => press('Gallery'));
    for (const button of ['Close', 'Go to Tour']) {
      fireEvent.changeText(screen.getByLabelText('tour close remark'), 'All clear');
      press('Close Tour');
      expect(await screen.findByText(TEXTS.closed)).toBeTruthy();
      await pressInDialog(button);
      expect(screen.queryByText(TEXTS.closed)).toBeNull();
      expect(screen.getByLabelText('tour close remark').props.value).toBe('');
      expect(screen.getByLabelText('Tour close picture')).toBeTruthy();
    }
    // Two closes, both carrying the very same picture.
    expect(uploaderFake.requests.map((r) => r.file)).toEqual([picture, picture]);
  });
});

describe('remarks', () => {
  it('of blanks only count as given and go out as typed, on both screens', async () => {
    const { seen } = fakeServer(() => ({ json: { status: '1', ins_id: '5' } }));
    await renderTour('StartTour', { ...STARTED, status: 1 });
    // Three blanks pass the check for a remark, so the check must not trim; the request below has
    // to carry all three.
    fireEvent.changeText(screen.getByLabelText('tour start remark'), '   ');
    press('Start Tour');
    expect(await screen.findByText('Tour Program Started Successfully.')).toBeTruthy();
    expect(formFields(seen[0]?.body).find(([name]) => name === 'remarks')).toEqual([
      'remarks',
      '   ',
    ]);
    // The start screen is removed first, so that the queries that follow can match only the close
    // screen.
    screen.unmount();

    await renderTour('CloseTour', STARTED);
    imagePickerFake.next = { uri: 'file:///cache/site.jpg', name: 'site.jpg', size: 4 };
    await act(async () => press('Gallery'));
    fireEvent.changeText(screen.getByLabelText('tour close remark'), ' ');
    press('Close Tour');
    expect(await screen.findByText('Tour Closed successfully')).toBeTruthy();
    // The close sends its remark as the first field, and the single blank arrives unchanged.
    expect(uploaderFake.requests[0]?.fields[0]).toEqual(['remarks', ' ']);
    expect(toasts).toEqual([]);
  });
});

// Each screen's words, top to bottom: labels with their leading blanks, each value under its own
// label, and an empty value shown as empty.
describe('the words of each tour screen', () => {
  // The expected words are in display order and complete, so an extra, missing or moved text fails
  // the case. The list and start screens show the roster date as received, the close screen shows
  // it converted. The close case empties the remark to prove that its value still takes a place,
  // as ''.
  it.each<[Route, TourListData, string[]]>([
    [
      'MyTourList',
      { ...STARTED, status: 1 },
      [
        'My Tour Programs',
        'Tour Date',
        'Location',
        'Action',
        '2024-06-24',
        'Dunmore Goods Shed (DGS)',
        'Start Tour',
      ],
    ],
    [
      'StartTour',
      { ...STARTED, status: 1 },
      [
        'Start Tour Programs',
        'Tour Location',
        'Dunmore Goods Shed',
        'Location Code',
        'DGS',
        'Tour Date',
        '2024-06-24',
        ' Tour Start Remark',
        'Start Tour',
      ],
    ],
    [
      'CloseTour',
      { ...STARTED, remarks: '' },
      [
        'Close Tour Programs',
        'Tour Location',
        'Dunmore Goods Shed',
        'Location Code',
        'DGS',
        'Tour Date',
        '24-06-2024',
        'Tour Status',
        'Started',
        'Tour Remark',
        '',
        'Tour Start Date',
        '24-06-2024 09 AM',
        'Tour Start Location',
        'Goods Shed Road, Dunmore, South Pelsworth, 700104',
        ' Tour Close Remark',
        ' Tour Close Picture',
        'Camera',
        'Gallery',
        'No image',
        'Close Tour',
      ],
    ],
  ])('%s', async (route, tour, words) => {
    // The reply feeds the list screen, while the start and close screens take the tour from their
    // route parameters.
    fakeServer(() => ({ json: { status: '1', Data: [tour] } }));
    await renderTour(route, tour);
    // Waits for the last expected word, so the list has loaded before the texts are read. A string
    // must match the whole text, so "Start Tour" does not also find the title "Start Tour
    // Programs".
    await screen.findByText(words.at(-1)!);
    expect(shownTexts()).toEqual(words);
  });
});
