/*
 * Renders the two case list screens against a faked server and checks what they show: the cards in
 * reply order, the empty and refused replies, the local search, and the navigation push on a tap.
 * Before each test the key-value fake is emptied and the preferences are initialised again. A test
 * then installs its reply, renders a screen and waits for the timers before it queries the tree.
 * This sequence lives in one helper, except in the search test, which keeps hold of its server to
 * count the requests it saw.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeServer, type Reply } from '@test/fakes/http';
import { kvFake } from '@test/fakes/keyValueStore';
import { captureMessageBars } from '@test/feedback';
import { renderScreen } from '@test/renderScreen';
import { shownTexts } from '@test/shownTexts';
import { GENERIC_TEXT } from '@/constants/texts';
import { Preferences } from '@/utility/preferences';
import { DraList } from '../DraList';
import { SettlementList } from '../SettlementList';

/**
 * Serves as a record's name, as an expected card text and as the text whose one-line limit is
 * checked, so all three stay equal.
 */
const LONG_NAME = 'Venkata Subrahmanya Lakshminarasimha Chakravarthy Bhattacharya-Ramaswamy';
/**
 * The records differ in how much they fill in: the first has all six card texts, the second has a
 * null address, and the third leaves the optional fields out. The order 7, 5, 4 is neither
 * ascending by id nor alphabetical by name, so a screen that sorted in either way would fail the
 * order check.
 */
const CASES = [
  {
    id: 7,
    emp_name: 'Meera Das',
    telephone_no: '9830012345',
    address: '12 Station Road, Howrah',
    status: 'Pending',
    father_name: 'Gopal Das',
    case_type: 'VRS',
  },
  { id: 5, emp_name: LONG_NAME, case_type: 'Death', address: null },
  { id: 4, emp_name: 'Kiran Rao', case_type: 'Medical' },
];

/**
 * The reply table below expects one message in its first row and none in its second, so it relies
 * on this list starting empty for each test.
 */
const shown = captureMessageBars();

// Paper shows an input's placeholder and FlashList measures its cells on timers; waiting them out
// keeps their updates inside the test.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));

/**
 * The name picks the component and the route argument together, so a list is not rendered with the
 * other list's workflow.
 */
async function open(reply: Reply, name: 'DraList' | 'SettlementList' = 'DraList') {
  // The fake has to be in place before rendering, because the list is requested on opening without
  // any tap. It gives the same reply to every request.
  fakeServer(() => reply);
  const { navigation } =
    name === 'DraList'
      ? await renderScreen('DraList', DraList, { params: { argument: 'In DRA' } })
      : await renderScreen('SettlementList', SettlementList, {
          params: { argument: 'Settlement' },
        });
  await settle();
  return navigation;
}

// The store is emptied before the preferences are initialised, so they do not start from values an
// earlier test left there.
beforeEach(async () => {
  kvFake.reset();
  await Preferences.initPref();
});

describe('case list screens', () => {
  it('show one card per case in the server order; a tap opens the case', async () => {
    const navigation = await open({ json: { status: '1', Total: 3, Data: CASES } });
    expect(screen.getByText('DRA Employees')).toBeTruthy();
    const cards = screen.getAllByTestId('case-card');
    // A card is named by what it shows, text by text, so a screen reader reads what is seen.
    const texts = (card: (typeof cards)[number]) => [
      card.props.accessibilityLabel,
      ...within(card)
        .getAllByText(/./)
        .map((text) => text.props.children),
    ];
    // The pattern /./ needs at least one character, so empty texts drop out of these lists. That
    // is why the second card, with its null address and no phone, yields just a name and a case
    // type. The leading undefined says that a card with texts carries no label of its own.
    expect(cards.map(texts)).toEqual([
      [
        undefined,
        'Meera Das',
        '9830012345',
        '12 Station Road, Howrah',
        'Pending',
        'Gopal Das',
        'VRS',
      ],
      [undefined, LONG_NAME, 'Death'],
      [undefined, 'Kiran Rao', 'Medical'],
    ]);
    // Left: name, phone, address; right: status, father's name, case type.
    expect(shownTexts(cards[0])).toEqual([
      'Meera Das',
      '9830012345',
      '12 Station Road, Howrah',
      'Pending',
      'Gopal Das',
      'VRS',
    ]);
    // A long name is cut to one line with an ellipsis.
    expect(screen.getByText(LONG_NAME).props.numberOfLines).toBe(1);
    // Pressing the second card rather than the first shows that the tap carries that card's own
    // record, id 5. Comparing the whole list of calls also proves that one tap pushes one screen.
    fireEvent.press(cards[1]!);
    expect(navigation.push.mock.calls).toEqual([
      ['EmployeeDetails', { argument: expect.objectContaining({ id: 5, emp_name: LONG_NAME }) }],
    ]);
  });

  it('an absent field shows as an empty text', async () => {
    await open({ json: { status: '1', Data: [{ id: 9 }] } }, 'SettlementList');
    expect(screen.getByText('Settlement Employees')).toBeTruthy();
    const card = screen.getByTestId('case-card');
    // The record has an id and nothing else, so no text can name the card and the label falls back
    // to the id.
    expect(card.props.accessibilityLabel).toBe('Case 9');
    expect(screen.queryByText(/null|undefined/)).toBeNull();
  });

  // The three replies end in the same empty screen but differ in the message bar: status "0" shows
  // the no-data text, an empty list is silent, and a missing Data shows the generic text.
  it.each<[string, Reply, string[]]>([
    ['status "0"', { json: { status: '0', message: 'No cases found' } }, ['No Data Available.']],
    ['status "1" and an empty list', { json: { status: '1', Data: [] } }, []],
    ['status "1" without Data', { json: { status: '1' } }, [GENERIC_TEXT]],
  ])('%s: "No employees found"', async (_name, reply, messages) => {
    await open(reply);
    expect(screen.getByText('No employees found')).toBeTruthy();
    expect(screen.queryAllByTestId('case-card')).toHaveLength(0);
    expect(shown).toEqual(messages);
  });

  it('the search filters the cards as one types, counts them and clears; no request', async () => {
    // Total says 40 while Data holds four rows, so the expected "4 cases" and "2 of 4" prove that
    // the counter follows the rows received. The added record has an employee id and a file
    // number, which no card prints, so finding it shows that the search reaches beyond the visible
    // texts.
    const server = fakeServer(() => ({
      json: {
        status: '1',
        Total: 40,
        Data: [...CASES, { id: 2, emp_id: 'DAS-1', file_no: 'F/9' }],
      },
    }));
    await renderScreen('DraList', DraList, { params: { argument: 'In DRA' } });
    await settle();
    // A card is read by its own texts, the name first; one with none is named by its id.
    const labels = () =>
      screen
        .queryAllByTestId('case-card')
        .map(
          (card) =>
            card.props.accessibilityLabel ?? within(card).getAllByText(/./)[0]?.props.children,
        );
    const search = screen.getByLabelText('Search');
    expect(search.props.placeholder).toBe('Search');
    expect(screen.getByText('4 cases')).toBeTruthy();
    expect(screen.queryByLabelText('Clear search')).toBeNull();

    fireEvent.changeText(search, 'DAS');
    // Upper-case "DAS" finds "Meera Das" by name and case 2 by its employee id "DAS-1", so letter
    // case does not matter.
    expect(labels()).toEqual(['Meera Das', 'Case 2']);
    expect(screen.getByText('2 of 4')).toBeTruthy();
    fireEvent.changeText(search, 'f/9');
    expect(labels()).toEqual(['Case 2']);
    expect(screen.getByText('1 of 4')).toBeTruthy();
    fireEvent.changeText(search, 'f/9x');
    expect(labels()).toEqual([]);
    expect(screen.getByText('No matching cases')).toBeTruthy();
    expect(screen.getByText('0 of 4')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(screen.getByLabelText('Search')).toHaveDisplayValue('');
    expect(labels()).toEqual(['Meera Das', LONG_NAME, 'Kiran Rao', 'Case 2']);
    expect(screen.getByText('4 cases')).toBeTruthy();
    // The one request is the load on opening; typing three searches and clearing them added none.
    expect(server.seen).toHaveLength(1);
    await settle();
  });

  it('finds a case by each text its card shows, as printed; the hint says so', async () => {
    await open({ json: { status: '1', Data: CASES } });
    const search = screen.getByLabelText('Search');
    expect(
      screen.getByText("Name, phone, father's name, status, type, address or number"),
    ).toBeTruthy();
    expect(search.props.accessibilityHint).toBe(
      "Name, phone, father's name, status, type, address or number",
    );
    for (const printed of [
      '9830012345',
      'Gopal Das',
      'Pending',
      'VRS',
      '12 Station Road, Howrah',
    ]) {
      // Each text replaces the one before, so the search needs no clearing between rounds.
      fireEvent.changeText(search, printed);
      const names = screen
        .queryAllByTestId('case-card')
        .map((card) => within(card).getAllByText(/./)[0]?.props.children);
      // The searched text stands on both sides so that a failure names the text that was not
      // found.
      expect([printed, names]).toEqual([printed, ['Meera Das']]);
    }
    fireEvent.changeText(search, 'Medical');
    expect(screen.getByText('1 of 3')).toBeTruthy();
    await settle();
  });

  it('one case is "1 case"; without cases there is nothing to search', async () => {
    await open({ json: { status: '1', Data: CASES.slice(0, 1) } });
    expect(screen.getByText('1 case')).toBeTruthy();
    // The first screen is taken down before the second is rendered, so nothing of it is still
    // mounted during the checks on the empty list.
    screen.unmount();
    await open({ json: { status: '1', Data: [] } });
    expect(screen.queryByLabelText('Search')).toBeNull();
    expect(screen.getByText('No employees found')).toBeTruthy();
  });
});
