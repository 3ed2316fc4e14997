// The demo data the development server starts with. Everything here is fixed, so tests can
// import `SEED` and rely on ids, names and places.
import { CASE_TYPES, LIST_TYPES, type ListType } from '../src/constants/enums';
import type { EmployeeDetailsData, EmployeeMasterData } from '../src/models/tables';
import { SAMPLE_DOCUMENTS } from './sampleFiles';

// The app's own enumerations, so the seed and the server's checks speak the same values.
export { CASE_TYPES, LIST_TYPES };

/**
 * Keyed like `USERS`, so one key picks both an account and its password.
 */
export const DEFAULT_DEMO_PASSWORDS = { admin: 'admin123', employee: 'employee123' } as const;

/** The text fields of a case as stored: a key may be missing (absent) or null. */
export type CaseFields = { [K in Exclude<keyof EmployeeMasterData, 'id'>]?: string | null };
/** The text fields of a case log entry as stored. */
export type LogFields = {
  [K in Exclude<keyof EmployeeDetailsData, 'id' | 'emp_table_id'>]?: string | null;
};

/**
 * The numeric `id` is the key other records point to: `SeedTour.userId` and `SeedCase.wliId` hold
 * it. The string `userId` is a different value, for example 15 against 'admin', so the two must
 * not be swapped.
 */
export interface SeedUser {
  readonly id: number;
  readonly userId: string;
  readonly name: string;
  readonly email: string;
  readonly phone: string | null;
  readonly roleId: number;
}

/**
 * `satisfies` checks each entry against `SeedUser` while `as const` keeps the literal types. The
 * employee's phone is null on purpose of the data shape: `caseFields` copies it, so that user's
 * cases carry a null `wli_contact_number`.
 */
const USERS = {
  admin: {
    id: 15,
    userId: 'admin',
    name: 'Asha Verma',
    email: 'asha.verma@pelsworth.example',
    phone: '9830012345',
    roleId: 2,
  },
  employee: {
    id: 27,
    userId: 'employee',
    name: 'Rahul Sen',
    email: 'rahul.sen@pelsworth.example',
    phone: null,
    roleId: 6,
  },
} as const satisfies Record<string, SeedUser>;

/**
 * Designation ids run on across departments instead of restarting at 1, so a designation id alone
 * identifies one row. A new designation needs an id that no other department uses.
 */
export interface SeedDepartment {
  readonly id: number;
  readonly name: string;
  readonly designations: readonly { readonly id: number; readonly name: string }[];
}

// Several names hold "eng" in different letter cases and places, for the pickers' search.
const DEPARTMENTS: readonly SeedDepartment[] = [
  {
    id: 1,
    name: 'Engineering',
    designations: [
      { id: 1, name: 'Senior Section Engineer (P.Way)' },
      { id: 2, name: 'Junior Engineer (Works)' },
      { id: 3, name: 'Track Maintainer' },
    ],
  },
  {
    id: 2,
    name: 'Signal & Telecom ENGG',
    designations: [
      { id: 4, name: 'Signal Maintainer' },
      { id: 5, name: 'Assistant Divisional Signal & Telecom ENGINEER' },
      { id: 6, name: 'Telecom Technician' },
    ],
  },
  {
    id: 3,
    name: 'Mechanical (Rolling Stock eng.)',
    designations: [
      { id: 7, name: 'Carriage & Wagon Fitter' },
      { id: 8, name: 'Section engineer (C&W)' },
    ],
  },
  {
    id: 4,
    name: 'Electrical',
    designations: [
      { id: 9, name: 'Loco Pilot (Goods)' },
      { id: 10, name: 'Assistant Loco Pilot' },
      { id: 11, name: 'Electrical Fitter' },
    ],
  },
  {
    id: 5,
    name: 'Operating',
    designations: [
      { id: 12, name: 'Station Master' },
      { id: 13, name: 'Pointsman' },
      { id: 14, name: 'Passenger Guard' },
    ],
  },
  {
    id: 6,
    name: 'Commercial',
    designations: [
      { id: 15, name: 'Ticket Examiner' },
      { id: 16, name: 'Commercial Clerk' },
    ],
  },
  {
    id: 7,
    name: 'Personnel',
    designations: [
      { id: 17, name: 'Office Superintendent' },
      { id: 18, name: 'Welfare Inspector' },
    ],
  },
  { id: 8, name: 'Accounts', designations: [{ id: 19, name: 'Accounts Assistant' }] },
  {
    id: 9,
    name: 'Medical',
    designations: [
      { id: 20, name: 'Staff Nurse' },
      { id: 21, name: 'Pharmacist' },
    ],
  },
  { id: 10, name: 'Security', designations: [] },
];

/**
 * `addressLine` and `displayName` repeat the other text fields in joined form. Build entries
 * through `location()` so that the parts and the joined strings cannot drift apart.
 */
export interface SeedLocation {
  readonly id: number;
  readonly name: string;
  readonly code: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly road: string;
  readonly suburb: string;
  readonly county: string;
  readonly postcode: string;
  /** The address as the app writes it from a reverse lookup: road, suburb, county, postcode. */
  readonly addressLine: string;
  readonly displayName: string;
}

/**
 * Derives both joined strings from the parts. The first entry gives the address line 'Station
 * Road, Pelsworth East, Pelsworth, 700001', and its display name is the same text with 'Pelsworth
 * Junction, ' in front.
 */
function location(
  id: number,
  name: string,
  code: string,
  [latitude, longitude]: readonly [number, number],
  [road, suburb, county, postcode]: readonly [string, string, string, string],
): SeedLocation {
  return {
    id,
    name,
    code,
    latitude,
    longitude,
    road,
    suburb,
    county,
    postcode,
    addressLine: [road, suburb, county, postcode].join(', '),
    displayName: [name, road, suburb, county, postcode].join(', '),
  };
}

// Tour locations, several kilometres apart so a reverse lookup never hesitates between two.
const LOCATIONS = [
  location(
    1,
    'Pelsworth Junction',
    'PLJ',
    [22.5726, 88.3639],
    ['Station Road', 'Pelsworth East', 'Pelsworth', '700001'],
  ),
  location(
    2,
    'Ashford Road',
    'AFR',
    [22.6143, 88.4021],
    ['Canal Bank Road', 'Ashford', 'North Pelsworth', '700048'],
  ),
  location(
    3,
    'Millbrook Yard',
    'MBY',
    [22.5189, 88.3012],
    ['Yard Approach Road', 'Millbrook', 'Pelsworth', '700023'],
  ),
  location(
    4,
    'Kestrel Halt',
    'KSH',
    [22.6812, 88.3304],
    ['Halt Lane', 'Kestrel Village', 'North Pelsworth', '700057'],
  ),
  location(
    5,
    'Dunmore Goods Shed',
    'DGS',
    [22.4478, 88.4196],
    ['Goods Shed Road', 'Dunmore', 'South Pelsworth', '700104'],
  ),
] as const;

/**
 * `closed` is absent while the inspection is still running. The two times differ in form:
 * `inspectionDatetime` is '2024-06-10 08:05:00', with a space and no zone, while `closed.at` is an
 * ISO time in UTC with six fractional digits.
 */
export interface SeedInspection {
  readonly id: number;
  readonly inspectionDatetime: string;
  readonly remarks: string;
  readonly closed?: { readonly remarks: string; readonly at: string };
}

/**
 * `locationId` is set even where `locationCode` is null, as in tour 34, so the location can still
 * be found by id. Likewise a null `roasterId` leaves the tour's own `id` as its key.
 */
export interface SeedTour {
  readonly id: number;
  readonly userId: number;
  readonly roasterId: number | null;
  readonly locationCode: string | null;
  readonly locationId: number;
  readonly roasterDate: string;
  /**
   * 1 is not started, 2 started, 3 closed, as `SEED.tourIds` groups them. The type does not tie
   * this to `inspection`, so keep the pairing by hand: none for 1, one without `closed` for 2, one
   * with `closed` for 3.
   */
  readonly status: 1 | 2 | 3;
  /** What a refused start of this tour says; null: the refusal carries no message. */
  readonly startRefusal: string | null;
  readonly inspection?: SeedInspection;
}

/**
 * Tours in status 1 carry this text as well, because a start can only be refused as a repeat once
 * the first one has gone through.
 */
const ALREADY_STARTED = 'This tour has already been started.';
/**
 * Shared by tour 35 and `SEED.refusedStart.withMessage`, so the text a test expects is the very
 * text the tour holds.
 */
const RUNNING_INSPECTION =
  'An inspection is already running for this tour. Please close it before starting again.';

/**
 * Tours 33 to 36 are special cases whose ids are repeated as literals in `SEED.tourIds` and
 * `SEED.refusedStart`, along with the roaster ids 505 and 506. Renumbering one here means changing
 * it there too. Each `locationId` must exist in `LOCATIONS`, and a non-null `locationCode` must be
 * that location's code.
 */
const TOURS: readonly SeedTour[] = [
  {
    id: 31,
    userId: 15,
    roasterId: 501,
    locationCode: 'PLJ',
    locationId: 1,
    roasterDate: '2024-07-01',
    status: 1,
    startRefusal: ALREADY_STARTED,
  },
  {
    id: 32,
    userId: 15,
    roasterId: 502,
    locationCode: 'AFR',
    locationId: 2,
    roasterDate: '2024-07-02',
    status: 1,
    startRefusal: ALREADY_STARTED,
  },
  {
    id: 33,
    userId: 15,
    roasterId: null,
    locationCode: 'MBY',
    locationId: 3,
    roasterDate: '2024-07-03',
    status: 1,
    startRefusal: ALREADY_STARTED,
  },
  {
    id: 34,
    userId: 15,
    roasterId: 504,
    locationCode: null,
    locationId: 4,
    roasterDate: '2024-07-04',
    status: 1,
    startRefusal: ALREADY_STARTED,
  },
  {
    id: 35,
    userId: 15,
    roasterId: 505,
    locationCode: 'DGS',
    locationId: 5,
    roasterDate: '2024-06-24',
    status: 2,
    startRefusal: RUNNING_INSPECTION,
    inspection: {
      id: 101,
      inspectionDatetime: '2024-06-24 09:15:00',
      remarks: 'Goods shed inspection started.',
    },
  },
  {
    id: 36,
    userId: 15,
    roasterId: 506,
    locationCode: 'PLJ',
    locationId: 1,
    roasterDate: '2024-06-25',
    status: 2,
    startRefusal: null,
    inspection: {
      id: 102,
      inspectionDatetime: '2024-06-25 10:40:00',
      remarks: 'Platform 3 footbridge check.',
    },
  },
  {
    id: 37,
    userId: 15,
    roasterId: 507,
    locationCode: 'AFR',
    locationId: 2,
    roasterDate: '2024-06-10',
    status: 3,
    startRefusal: ALREADY_STARTED,
    inspection: {
      id: 103,
      inspectionDatetime: '2024-06-10 08:05:00',
      remarks: 'Level crossing gate inspection.',
      closed: { remarks: 'Gate lamps replaced; all in order.', at: '2024-06-10T11:20:00.000000Z' },
    },
  },
];

/**
 * `file_name` is taken from `SAMPLE_DOCUMENTS`, the same names `writeMissingDocuments` copies, so
 * an entry refers to a document that can exist on disk.
 */
export interface SeedFile {
  readonly type_name: string;
  readonly file_name: string;
  readonly file_status: string;
  readonly remarks: string | null;
}

export interface SeedLogEntry {
  readonly status: string;
  readonly remarks: string;
  readonly updated_at: string;
}

/**
 * `fields` leaves out the numeric id, which lives only in `id`. `listType` appears twice, here and
 * as `fields.emp_type`, and the builder of `CASES` passes one value to both.
 */
export interface SeedCase {
  readonly id: number;
  readonly listType: ListType;
  readonly wliId: number;
  readonly fields: CaseFields;
  readonly log: readonly SeedLogEntry[];
  readonly files: readonly SeedFile[];
}

/**
 * The 11 first names and 8 surnames have no common factor, so a generated pair repeats only after
 * 88 cases. With 44 cases every generated employee name is different; changing a list's length can
 * end that.
 */
const FIRST_NAMES = [
  'Arjun',
  'Sunita',
  'Manoj',
  'Kavita',
  'Debasish',
  'Farida',
  'Gopal',
  'Meena',
  'Sanjay',
  'Lata',
  'Prakash',
];
const SURNAMES = ['Das', 'Ghosh', 'Mondal', 'Banerjee', 'Roy', 'Khan', 'Mishra', 'Paul'];
const FATHER_NAMES = ['Haren', 'Bimal', 'Ashok', 'Nitai', 'Ramesh', 'Anwar', 'Subhas'];
/**
 * The order matters twice: `logFor` takes the states from the start as successive log steps, while
 * `caseFields` cycles through them by id. A case's `status` is therefore chosen independently of
 * its last log entry.
 */
const CASE_STATES = [
  'Case Registered',
  'Documents Awaited',
  'Under Verification',
  'Sent to Accounts',
  'Approved',
  'Settled',
];
const VERIFY_STATES = ['Pending', 'Verified', 'Partially Verified'];
/**
 * Paired by index with `CASE_STATES`: the first remark goes with 'Case Registered', the second
 * with 'Documents Awaited', and so on. Reordering one list means reordering the other.
 */
const LOG_REMARKS = [
  'Case registered by the welfare inspector.',
  'Documents received from the nominee.',
  'Papers checked against the service book.',
  'Forwarded to accounts for settlement.',
];

/**
 * Ids run from 1 to this number, and the special case ids below must stay within it. An even count
 * splits the cases equally, 22 for each workflow.
 */
const CASE_COUNT = 44;
/** Cases tied to the demo employee: the home screen of role 6 lists them. */
const EMPLOYEE_CASES = [3, 6, 9, 14, 22];
/**
 * This id, like those for the log-only case and the other file, is also in `EMPLOYEE_CASES`, so
 * the demo employee meets a case with several files, one with none and one with a single file.
 */
const CASE_WITH_FILES = 3;
const CASE_WITH_LOG_ONLY = 6;
const CASE_WITH_OTHER_FILE = 14;
const CASE_WITH_LONG_NAME = 5;
const CASE_WITH_ABSENT_FIELDS = 10;
const CASE_WITHOUT_NAME_AND_TYPE = 13;
const CASE_WITH_NULL_FIELDS = 17;
const LONG_NAME =
  'Venkata Subrahmanya Lakshmi Narasimha Satyanarayana Murthy Chakravarthula Ramachandra Rao';

/**
 * Pads but never cuts: `pad(7)` is '07', while a number longer than `width` comes out whole.
 */
const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** A server timestamp such as 2024-01-15T14:05:00.000000Z, `days` after 5 January 2024. */
function timestamp(days: number, hour: number, minute: number): string {
  // `Date.UTC` carries surplus days into the next month, so no calendar arithmetic is needed: 47
  // days gives 52 January, which is 21 February. Working in UTC keeps the result the same in every
  // time zone. The slice drops the three-digit milliseconds and the Z, and the six-digit form is
  // appended.
  const date = new Date(Date.UTC(2024, 0, 5 + days, hour, minute));
  return `${date.toISOString().slice(0, 19)}.000000Z`;
}

/**
 * One flat row per designation, 21 in all, each carrying its department's id. A case that picks a
 * row thus gets a matching designation and department. A department without designations adds no
 * row, so no case belongs to it.
 */
const designationRows = DEPARTMENTS.flatMap((d) =>
  d.designations.map((g) => ({ ...g, departmentId: d.id })),
);

/**
 * Everything is computed from the arguments, with no randomness or clock, so a given id yields the
 * same case on every start. Lists of different lengths are cycled separately, which varies the
 * combinations from case to case.
 */
function caseFields(id: number, listType: ListType, wliId: number): CaseFields {
  const i = id - 1;
  // A step of 3 through 8 surnames still reaches all of them, in the order 0, 3, 6, 1, 4, 7, 2, 5.
  // Case 2 has i = 1 and gets 'Banerjee'. Employee, father and nominee share the one surname.
  const surname = SURNAMES[(i * 3) % SURNAMES.length] ?? '';
  // Halving gives neighbouring ids the same type: cases 1 and 2 share the first one. As odd and
  // even ids belong to different workflows, each type that is used turns up in both lists.
  const caseType = CASE_TYPES[Math.floor(i / 2) % CASE_TYPES.length] ?? 'VRS';
  const designation = designationRows[i % designationRows.length];
  // Any id other than the employee's falls back to the admin account, so name and phone come from
  // a real seed user.
  const wli = wliId === USERS.employee.id ? USERS.employee : USERS.admin;
  const state = CASE_STATES[i % CASE_STATES.length] ?? null;
  // Only 'Death' cases fill the death date, place and type. Other cases hold null there, though
  // the keys remain present.
  const death = caseType === 'Death';
  // Days are taken modulo 27 and months modulo 12, each plus one, so every date exists even in
  // February. Case 1 has i = 0 and is born 1960-01-01, appointed 1985-05-10 and retired
  // 2020-08-04. Numbers are stored as strings, and fields without a value are written as null so
  // that the full key set is there before `withGaps` removes some.
  return {
    case_type: caseType,
    emp_name: `${FIRST_NAMES[i % FIRST_NAMES.length] ?? ''} ${surname}`,
    father_name: `${FATHER_NAMES[i % FATHER_NAMES.length] ?? ''} ${surname}`,
    designation: designation ? String(designation.id) : null,
    date_of_birth: `${1960 + (i % 15)}-${pad((i % 12) + 1)}-${pad((i % 27) + 1)}`,
    date_of_appointment: `${1985 + (i % 14)}-${pad(((i + 4) % 12) + 1)}-${pad(((i + 9) % 27) + 1)}`,
    date_of_retirement: `${2020 + (i % 5)}-${pad(((i + 7) % 12) + 1)}-${pad(((i + 3) % 27) + 1)}`,
    pay_band: 'PB-1 (5200-20200)',
    grade_pay: String(1800 + (i % 5) * 100),
    level: String((i % 18) + 1),
    basic_pay: String(21700 + i * 350),
    last_date_pay: null,
    file_no: `PD/${listType === 'In DRA' ? 'DRA' : 'STL'}/2024/${pad(id, 4)}`,
    month: null,
    year: '2024',
    id_card_no: `PLW${pad(200000 + id * 37, 6)}`,
    address: `${(id % 40) + 1}, Railway Colony, Pelsworth`,
    telephone_no: `98${pad(31000000 + id * 7919, 8)}`,
    blood_group: ['A+', 'B+', 'O+', 'AB+', 'O-'][i % 5] ?? null,
    qualifying_service: `${20 + (i % 15)} years`,
    ppo_no: null,
    aadhar_no: null,
    relhs_card_no: null,
    status: state,
    created_at: timestamp(id, 9, 30),
    updated_at: timestamp(id + 3, 14, 5),
    wli_contact_number: wli.phone,
    wli_name: wli.name,
    emp_id: `EMP${pad(id, 4)}`,
    department: designation ? String(designation.departmentId) : null,
    Nominee_name: `${FIRST_NAMES[(i + 5) % FIRST_NAMES.length] ?? ''} ${surname}`,
    Nominee_gender: i % 2 === 0 ? 'Female' : 'Male',
    Nominee_contact_number: `97${pad(45000000 + id * 6007, 8)}`,
    death_date: death ? `${2020 + (i % 5)}-${pad((i % 12) + 1)}-10` : null,
    death_place: death ? 'Pelsworth' : null,
    remarks: null,
    death_type: death ? 'Natural' : null,
    emp_type: listType,
    Nominee_relationship: i % 2 === 0 ? 'Spouse' : 'Son',
    emp_status_final: null,
    final_status: null,
    final_status_date: null,
    final_status_remarks: null,
    pf_amount: null,
    exam_date: null,
    exam_result: null,
    post_alloated: null,
    final_report_file: null,
    documents_verify_status: VERIFY_STATES[i % VERIFY_STATES.length] ?? null,
    send_file_type: null,
    send_date: null,
    recevied_date: null,
    case_approved_type: null,
    date_majority: null,
    completion_date: null,
    tentative_date: null,
    post_alloateds_date: null,
    designationName: designation?.name ?? null,
  };
}

/** Fields a few cases lack or hold as null, so clients meet both forms. */
function withGaps(id: number, fields: CaseFields): CaseFields {
  // A shallow copy is enough because the values are strings or null; the caller's object stays
  // unchanged.
  const out = { ...fields };
  switch (id) {
    case CASE_WITH_LONG_NAME:
      out.emp_name = LONG_NAME;
      break;
    // `delete` and null look different to a client: a deleted key vanishes from the JSON, a null
    // one is sent as null. This case holds both forms at once.
    case CASE_WITH_ABSENT_FIELDS:
      delete out.address;
      delete out.telephone_no;
      out.father_name = null;
      break;
    case CASE_WITHOUT_NAME_AND_TYPE:
      delete out.emp_name;
      delete out.case_type;
      break;
    // Only the designation's name goes null; `designation` and `department` keep their ids.
    case CASE_WITH_NULL_FIELDS:
      out.designationName = null;
      out.date_of_birth = null;
      out.Nominee_name = null;
      out.documents_verify_status = null;
      break;
    // Case 9 belongs to the demo employee, so a null father's name also occurs in that user's
    // list.
    case 9:
      out.father_name = null;
      break;
    // The one case without a `status` key, in the 'In DRA' list because its id is odd.
    case 21:
      delete out.status;
      break;
  }
  return out;
}

/**
 * Entries run from oldest to newest, four days and ten minutes apart. Case 6 gets 11 January
 * 14:05, 15 January 14:15 and 19 January 14:25, with the first three states in turn.
 */
function logFor(id: number): SeedLogEntry[] {
  // Ids cycle through one, two and three entries: case 3 has one, case 4 two, case 5 three. Case 6
  // would get a single entry by that rule, so it is set to three to give its log some length.
  const steps = id === CASE_WITH_LOG_ONLY ? 3 : 1 + (id % 3);
  return Array.from({ length: steps }, (_, k) => ({
    status: CASE_STATES[k] ?? 'Case Registered',
    remarks: LOG_REMARKS[k] ?? '',
    updated_at: timestamp(id + k * 4, 14, 5 + k * 10),
  }));
}

/**
 * Only two cases have files. In the first, the four entries cover the four document kinds, and the
 * Word form is the entry with null remarks that `SEED.fileWithoutRemarks` names.
 */
function filesFor(id: number): SeedFile[] {
  if (id === CASE_WITH_FILES) {
    return [
      {
        type_name: 'Service Record',
        file_name: SAMPLE_DOCUMENTS.pdf,
        file_status: 'Verified',
        remarks: 'Original copy verified.',
      },
      {
        type_name: 'Employee Photograph',
        file_name: SAMPLE_DOCUMENTS.png,
        file_status: 'Verified',
        remarks: 'Recent photograph.',
      },
      {
        type_name: 'Identity Card',
        file_name: SAMPLE_DOCUMENTS.jpeg,
        file_status: 'Pending',
        remarks: 'Front side only.',
      },
      {
        type_name: 'Nomination Form',
        file_name: SAMPLE_DOCUMENTS.docx,
        file_status: 'Pending',
        remarks: null,
      },
    ];
  }
  // Refers to the same PDF as the case above, so one document on disk serves two cases.
  if (id === CASE_WITH_OTHER_FILE) {
    return [
      {
        type_name: 'Service Record',
        file_name: SAMPLE_DOCUMENTS.pdf,
        file_status: 'Received',
        remarks: 'Copy from the depot.',
      },
    ];
  }
  // An empty array, not undefined, so callers can loop over `files` without a check.
  return [];
}

/**
 * Runs once, when the module loads. The constants its helpers read, such as `designationRows` and
 * `pad`, must therefore be declared above this line, or loading fails with a ReferenceError.
 */
const CASES: readonly SeedCase[] = Array.from({ length: CASE_COUNT }, (_, i) => {
  const id = i + 1;
  // Odd ids go to 'In DRA' and even ids to 'Settlement'. The employee's cases fall on both sides:
  // 3 and 9 in the first, 6, 14 and 22 in the second.
  const listType: ListType = id % 2 === 1 ? 'In DRA' : 'Settlement';
  const wliId = EMPLOYEE_CASES.includes(id) ? USERS.employee.id : USERS.admin.id;
  // `withGaps` is applied last, to finished fields, so nothing generated can fill a gap again.
  return {
    id,
    listType,
    wliId,
    fields: withGaps(id, caseFields(id, listType, wliId)),
    log: logFor(id),
    files: filesFor(id),
  };
});

/** Newest first: the order in which the server lists cases. */
const idsOf = (listType: ListType): number[] =>
  CASES.filter((c) => c.listType === listType)
    .map((c) => c.id)
    .sort((a, b) => b - a);

/**
 * Keeps the order of `TOURS`: status 1 gives 31 to 34, status 2 gives 35 and 36, and status 3
 * gives 37.
 */
const toursInState = (status: 1 | 2 | 3): number[] =>
  TOURS.filter((t) => t.status === status).map((t) => t.id);

/**
 * The id groups by workflow and tour state are computed from the data and follow it, while ids
 * such as 10, 33 and 34 are literals to be updated by hand. `as const` works on types only and
 * freezes nothing at run time, so code that changes records should work on its own copy; importers
 * in one process share these objects.
 */
export const SEED = {
  users: USERS,
  departments: DEPARTMENTS,
  /** A department with no designations: its designation list is empty. */
  departmentWithoutDesignations: 10,
  cases: CASES,
  caseIds: {
    inDra: idsOf('In DRA'),
    settlement: idsOf('Settlement'),
    /** Cases tied to the demo employee, newest first. */
    employee: [...EMPLOYEE_CASES].sort((a, b) => b - a),
    withFiles: CASE_WITH_FILES,
    withLogButNoFiles: CASE_WITH_LOG_ONLY,
    longName: CASE_WITH_LONG_NAME,
    absentFields: CASE_WITH_ABSENT_FIELDS,
    absentNameAndType: CASE_WITHOUT_NAME_AND_TYPE,
    nullFields: CASE_WITH_NULL_FIELDS,
  },
  longName: LONG_NAME,
  documents: SAMPLE_DOCUMENTS,
  /** The file entry of case `withFiles` that has no remarks. */
  fileWithoutRemarks: SAMPLE_DOCUMENTS.docx,
  locations: LOCATIONS,
  tours: TOURS,
  tourIds: {
    notStarted: toursInState(1),
    started: toursInState(2),
    closed: toursInState(3),
    nullRoasterId: 33,
    nullLocationCode: 34,
  },
  /** Started tours whose repeated start is refused with, and without, a message. */
  refusedStart: {
    withMessage: { tourId: 35, roasterId: 505, message: RUNNING_INSPECTION },
    withoutMessage: { tourId: 36, roasterId: 506 },
  },
} as const;
