/*
 * Renders each list screen over a faked server answer whose rows repeat, lack or zero their ids,
 * and checks that one card per row is drawn in answer order. The table holds one case per list:
 * the answer, how to reach the list, and how to read its cards back. A single parametrised test
 * runs them, installing the answer before `open` renders the screen. Fake timers and an emptied
 * key-value store are set up before each case, so that none sees what another left.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeServer } from '@test/fakes/http';
import { kvFake } from '@test/fakes/keyValueStore';
import { captureMessageBars } from '@test/feedback';
import { renderScreen } from '@test/renderScreen';
import { Preferences } from '@/utility/preferences';
import { EmployeeHomeScreen } from '../dashboard/EmployeeHomeScreen';
import { AddEmployee } from '../dra_settlement/AddEmployee';
import { DraList } from '../dra_settlement/DraList';
import { SettlementList } from '../dra_settlement/SettlementList';
import { EmployeeDetails } from '../employees/EmployeeDetails';
import { MyTourList } from '../tour_programme/MyTourList';

// Paper's radio dot on the add-case form animates with the native driver, which test views lack.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  // The factory replaces the whole module, so the real helper is loaded and spread back in; only
  // `shouldUseNativeDriver` changes, and the rest of the helper keeps working.
  const helper = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  return {
    __esModule: true,
    default: { ...helper.default, shouldUseNativeDriver: () => false },
  };
});

/** Ids that must not decide what is drawn: repeated, absent and 0. */
const IDS = [22, 22, 23, undefined, 0] as const;
/**
 * Paired with `IDS` by position, so both need the same length: Meera Das and Gopal Das share 22,
 * Kiran Rao has 23, Sita Sen has no id at all and Ravi Roy has 0. The names differ, so they alone
 * tell which row a card came from.
 */
const NAMES = ['Meera Das', 'Gopal Das', 'Kiran Rao', 'Sita Sen', 'Ravi Roy'] as const;
/** One answer row per name, each with the id at its place in `IDS`. */
const rows = (fields: (name: string) => Record<string, unknown>) =>
  NAMES.map((name, i) => ({ ...(IDS[i] === undefined ? {} : { id: IDS[i] }), ...fields(name) }));

// Paper's dialog animations run on timers; fake ones end with each test instead of outliving the file.
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));
/**
 * The matches come in tree order, which is what makes this a check of the drawing order. With no
 * match `getAllByText` throws, so an empty list fails here.
 */
const texts = (pattern: RegExp) => screen.getAllByText(pattern).map((node) => node.props.children);
const inOrder = (make: (name: string) => string) => NAMES.map(make);
const anyName = (before = '', after = '') =>
  new RegExp(`^${before}(${NAMES.join('|')})${after.replace(/[()]/g, '\\$&')}$`);

captureMessageBars();

afterEach(() => {
  // Pending timers have to run while the fake clock is still installed, and inside `act` because
  // they may set state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

beforeEach(async () => {
  jest.useFakeTimers();
  // The store is emptied before the preferences are initialised, so nothing saved by an earlier
  // test is there to be read.
  kvFake.reset();
  await Preferences.initPref();
});

interface ListCase {
  list: string;
  /**
   * Sent back as JSON to every request of the case, whatever its address.
   */
  answer: unknown;
  open: () => Promise<void>;
  /** The texts of the cards, in the order drawn. */
  shown: () => unknown[];
  /**
   * In the order of `NAMES`, written exactly as `shown` returns it.
   */
  expected: string[];
}

/**
 * 'VRS' does not match the anchored name pattern, so a card's case type is never counted as
 * another card.
 */
const caseRows = rows((name) => ({ emp_name: name, case_type: 'VRS' }));
const table: ListCase[] = [
  {
    list: 'the employee home cases',
    answer: { status: '1', Data: caseRows },
    open: async () => void (await renderScreen('EmployeeHomeScreen', EmployeeHomeScreen)),
    shown: () => texts(anyName()),
    expected: inOrder((name) => name),
  },
  {
    list: 'the DRA cases',
    answer: { status: '1', Data: caseRows },
    open: async () =>
      void (await renderScreen('DraList', DraList, { params: { argument: 'In DRA' } })),
    shown: () => texts(anyName()),
    expected: inOrder((name) => name),
  },
  {
    list: 'the Settlement cases',
    answer: { status: '1', Data: caseRows },
    open: async () =>
      void (await renderScreen('SettlementList', SettlementList, {
        params: { argument: 'Settlement' },
      })),
    shown: () => texts(anyName()),
    expected: inOrder((name) => name),
  },
  {
    list: 'the case files',
    answer: { status: '1', Data: [], FilesData: rows((name) => ({ type_name: name })) },
    // The details screen gets its log and its files from one answer. Leaving `Data` empty means
    // that a name found on the screen can only come from a file row.
    open: async () =>
      void (await renderScreen('EmployeeDetails', EmployeeDetails, {
        params: { argument: { id: 17 } },
      })),
    shown: () => texts(anyName()),
    expected: inOrder((name) => name),
  },
  {
    list: 'the case log',
    answer: { status: '1', Data: rows((name) => ({ status: name })), FilesData: [] },
    open: async () => {
      await renderScreen('EmployeeDetails', EmployeeDetails, { params: { argument: { id: 17 } } });
      // The first load gets its 50 ms before the tab is pressed; the test settles once more after
      // `open`.
      await settle();
      fireEvent.press(screen.getByRole('tab', { name: 'Case Log' }));
    },
    shown: () => texts(anyName()),
    expected: inOrder((name) => name),
  },
  {
    list: 'the tours',
    answer: {
      status: '1',
      Data: rows((name) => ({ Name: name, location_code: 'PLJ', status: 1 })),
    },
    open: async () => void (await renderScreen('MyTourList', MyTourList)),
    // The suffix's brackets are escaped by `anyName`, so the pattern ends in ` \(PLJ\)$` and
    // matches "Meera Das (PLJ)" literally rather than as a group.
    shown: () => texts(anyName('', ' (PLJ)')),
    expected: inOrder((name) => `${name} (PLJ)`),
  },
  {
    list: 'the department picker',
    answer: { status: '1', Data: rows((name) => ({ departmentName: name })) },
    open: async () => {
      await renderScreen('AddEmployee', AddEmployee);
      fireEvent.press(screen.getByRole('button', { name: /^Department, / }));
      await screen.findByText('Choose Department');
    },
    // The choices are buttons, so they are read by label. The filter drops the form's other
    // buttons, such as the one whose label begins with "Department, "; a button without a label is
    // tested as the text "undefined" and drops out too.
    shown: () =>
      screen
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel)
        .filter((label) => anyName().test(label)),
    expected: inOrder((name) => name),
  },
];

describe('every list draws one card per answer row, in answer order, whatever the ids', () => {
  it.each(table)('$list', async ({ answer, open, shown, expected }) => {
    fakeServer(() => ({ json: answer }));
    // Two rows under one key may still both show, until the list next redraws.
    const errors = jest.spyOn(console, 'error');
    await open();
    await settle();
    expect(shown()).toEqual(expected);
    // React reports duplicate keys through `console.error`, passing the message and its values as
    // separate arguments, hence the flattening. The spy is set before `open` so that warnings of
    // the first draw are caught.
    expect(errors.mock.calls.flat().join('\n')).not.toMatch(/same key/);
  });
});
