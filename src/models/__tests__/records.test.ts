/*
 * Runs the generated record decoders and encoders against short JSON answers and compares what
 * comes out. Decoding is driven by one table of cases, whose last column decides the path: an
 * object is the record expected back, while a string names the record and key that a DecodeError
 * must carry. Encoding is checked through key order, through null for absent fields and through
 * lists left out when absent, then by a round trip from record to JSON and back. The last block is
 * settled by the type checker rather than at run time.
 */
import { DecodeError } from '../decodeError';
import {
  CloseStatus,
  DepDesMaster,
  EmployeeDetails,
  EmployeeDetailsData,
  EmployeeMaster,
  EmployeeMasterData,
  FilesData,
  LoginModel,
  ReverseGeocode,
  SaveStatus,
  Status,
  TourList,
  TourListData,
} from '../generated';

/**
 * Returning unknown lets decoders of different records share one table. They are stored there
 * detached from their objects and called as plain functions, so a decoder must not rely on `this`.
 */
type Decode = (text: string) => unknown;

// [what, decoder, answer text, the decoded record, or the key a DecodeError must name]
const cases: [string, Decode, string, unknown][] = [
  // Case lists
  [
    'an empty Data array is a present, empty list',
    EmployeeMaster.decode,
    '{"status":"1","Data":[]}',
    { status: '1', Data: [] },
  ],
  [
    'a success without its Data key',
    EmployeeMaster.decode,
    '{"status":"1"}',
    'EmployeeMaster.Data',
  ],
  [
    'a success with Data null',
    EmployeeMaster.decode,
    '{"status":"1","Data":null}',
    'EmployeeMaster.Data',
  ],
  [
    'a refusal without Data leaves the list absent',
    EmployeeMaster.decode,
    '{"status":"0"}',
    { status: '0' },
  ],
  [
    'JSON null leaves fields and lists absent',
    EmployeeMaster.decode,
    '{"status":"1","message":null,"Total":null,"Data":[{"id":null,"emp_name":null}]}',
    { status: '1', Data: [{}] },
  ],
  ['status as the number 1', EmployeeMaster.decode, '{"status":1}', 'EmployeeMaster.status'],
  [
    'an id as the text "12"',
    EmployeeMaster.decode,
    '{"Data":[{"id":"12"}]}',
    'EmployeeMasterData.id',
  ],
  ['an id of 12', EmployeeMaster.decode, '{"Data":[{"id":12}]}', { Data: [{ id: 12 }] }],
  [
    'pay_band as a number',
    EmployeeMaster.decode,
    '{"Data":[{"pay_band":5}]}',
    'EmployeeMasterData.pay_band',
  ],
  [
    'pay_band as text',
    EmployeeMaster.decode,
    '{"Data":[{"pay_band":"5"}]}',
    { Data: [{ pay_band: '5' }] },
  ],
  [
    'a boolean, an array or an object in a text field',
    EmployeeMaster.decode,
    '{"Data":[{"emp_name":"A"},{"emp_name":true}]}',
    'EmployeeMasterData.emp_name',
  ],
  ['an array in an integer field', EmployeeMaster.decode, '{"Total":[1]}', 'EmployeeMaster.Total'],
  [
    'keys match exactly, case included; unknown keys are ignored',
    EmployeeMaster.decode,
    '{"Data":[{"nominee_name":"X","Nominee_name":"Y","photo":"p.png","nominee_death_file":"d"}]}',
    { Data: [{ Nominee_name: 'Y' }] },
  ],
  ['Data as an object', EmployeeMaster.decode, '{"status":"1","Data":{}}', 'EmployeeMaster.Data'],
  [
    'a case that is no object',
    EmployeeMaster.decode,
    '{"Data":[{"id":1},[]]}',
    'EmployeeMaster.Data[1]',
  ],
  ['an answer that is an array', EmployeeMaster.decode, '[{"status":"1"}]', 'EmployeeMaster'],
  // Case details
  [
    'two log entries and an empty file list',
    EmployeeDetails.decode,
    '{"status":"1","Data":[{"id":1,"emp_table_id":9,"nominee_death_file":"d.pdf"},{"id":2}],"FilesData":[]}',
    {
      status: '1',
      Data: [{ id: 1, emp_table_id: 9, nominee_death_file: 'd.pdf' }, { id: 2 }],
      FilesData: [],
    },
  ],
  [
    'a success without its FilesData key',
    EmployeeDetails.decode,
    '{"status":"1","Data":[]}',
    'EmployeeDetails.FilesData',
  ],
  [
    'a success without its Data key, files present',
    EmployeeDetails.decode,
    '{"status":"1","FilesData":[]}',
    'EmployeeDetails.Data',
  ],
  [
    'a file entry without remarks or file_status',
    EmployeeDetails.decode,
    '{"FilesData":[{"type_name":"Service Record","file_name":"a.pdf"}]}',
    { FilesData: [{ type_name: 'Service Record', file_name: 'a.pdf' }] },
  ],
  [
    'emp_table_id as text',
    EmployeeDetails.decode,
    '{"Data":[{"id":1,"emp_table_id":"9"}]}',
    'EmployeeDetailsData.emp_table_id',
  ],
  [
    'the log is decoded before the files, so its fault is the one reported',
    EmployeeDetails.decode,
    '{"FilesData":[{"remarks":1}],"Data":[{"id":"1"}]}',
    'EmployeeDetailsData.id',
  ],
  // Tours
  [
    'a tour with only its id',
    TourList.decode,
    '{"status":"1","Data":[{"id":7}]}',
    { status: '1', Data: [{ id: 7 }] },
  ],
  [
    'a refusal with a zero Total and no list',
    TourList.decode,
    '{"status":"0","message":"none","Total":0}',
    { status: '0', message: 'none', Total: 0 },
  ],
  [
    'tour states outside 1 to 3, and none',
    TourList.decode,
    '{"Data":[{"status":4},{"status":null}]}',
    { Data: [{ status: 4 }, {}] },
  ],
  ['a tour state as text', TourList.decode, '{"Data":[{"status":"2"}]}', 'TourListData.status'],
  ['the list status as a number', TourList.decode, '{"status":1,"Data":[]}', 'TourList.status'],
  ['a start answer', Status.decode, '{"status":"1","ins_id":"31"}', { status: '1', ins_id: '31' }],
  ['ins_id as a number', Status.decode, '{"status":"1","ins_id":31}', 'Status.ins_id'],
  // Login, pickers, save
  [
    'a login answer',
    LoginModel.decode,
    '{"status":"1","id":4,"name":"A","email":"a@x","role_id":2}',
    { status: '1', id: 4, name: 'A', email: 'a@x', role_id: 2 },
  ],
  ['a login id as text', LoginModel.decode, '{"status":"1","id":"4"}', 'LoginModel.id'],
  ['a picker Total as text', DepDesMaster.decode, '{"Total":"3"}', 'DepDesMaster.Total'],
  [
    'a picker list without rows, whatever its status',
    DepDesMaster.decode,
    '{"status":"0","Total":0}',
    'DepDesMaster.Data',
  ],
  ['a picker list without a status', DepDesMaster.decode, '{"Data":[]}', { Data: [] }],
  [
    'a tour list success without its list',
    TourList.decode,
    '{"status":"1","Total":0}',
    'TourList.Data',
  ],
  // Tour close and the web build's address lookup
  ['a close refusal', CloseStatus.decode, '{"status":"0"}', { status: '0' }],
  ['a close status as a number', CloseStatus.decode, '{"status":0}', 'CloseStatus.status'],
  [
    'an address with its four parts, and others ignored',
    ReverseGeocode.decode,
    '{"display_name":"x","address":{"road":"Station Road","suburb":"Ward 4","county":"Pelsworth","postcode":"123456","state":"S"}}',
    {
      address: { road: 'Station Road', suburb: 'Ward 4', county: 'Pelsworth', postcode: '123456' },
    },
  ],
  ['no address', ReverseGeocode.decode, '{"error":"Unable to geocode"}', {}],
  [
    'an address that is no object',
    ReverseGeocode.decode,
    '{"address":"x"}',
    'ReverseGeocode.address',
  ],
  [
    'a picker row that is no object',
    DepDesMaster.decode,
    '{"Data":["Civil"]}',
    'DepDesMaster.Data[0]',
  ],
  [
    'a save status as a number',
    SaveStatus.decode,
    '{"status":1,"message":"ok"}',
    'SaveStatus.status',
  ],
];

describe('decoding an answer', () => {
  // The first column fills %s as the test's title and is otherwise unused, hence the underscore.
  it.each(cases)('%s', (_, decode, text, expected) => {
    // A string can stand for a failure because every successful row here expects an object. A
    // decoder that returned a bare string could not be tested through this table.
    if (typeof expected !== 'string') {
      // toEqual treats a property holding undefined like a missing one, so { status: '0' } matches
      // whether the decoder omits Data or sets it to undefined. A null left in the record would
      // still fail.
      expect(decode(text)).toEqual(expected);
      return;
    }
    // 'EmployeeMaster.Data[1]' gives record 'EmployeeMaster' and key 'Data[1]', so the index of a
    // bad element is part of the key. 'EmployeeMaster' alone leaves key undefined, which is the
    // fault of the answer as a whole.
    const [record, key] = expected.split('.');
    // Stays undefined when decode returns normally, so the instance check below fails instead of
    // letting a missing throw pass.
    let error: unknown;
    try {
      decode(text);
    } catch (thrown) {
      error = thrown;
    }
    expect(error).toBeInstanceOf(DecodeError);
    // Compares the two fields, not the message, so the wording of the detail can change without
    // touching the table.
    expect(error).toMatchObject({ record, key });
  });

  it('fails on text that is no JSON', () => {
    // Malformed text has to surface as the SyntaxError that JSON parsing raises. DecodeError
    // extends Error directly, so wrapping the failure in one would break this test.
    expect(() => EmployeeMaster.decode('<html>500</html>')).toThrow(SyntaxError);
  });
});

describe('encoding', () => {
  it('writes every field in table order, absent ones as null', () => {
    const keys = Object.keys(EmployeeMasterData.toJson({}));
    // Adding or removing a case field changes this count, and also the 64 expected of a log entry
    // below, which is these 59 plus its own five.
    expect(keys).toHaveLength(59);
    // Both ends of the order are pinned here; a swap in the middle would pass.
    expect(keys.slice(0, 3)).toEqual(['id', 'case_type', 'emp_name']);
    expect(keys.slice(-2)).toEqual(['post_alloateds_date', 'designationName']);
    // toMatchObject looks at the listed keys alone, and null does not equal undefined, so emp_name
    // must really be written as null.
    expect(EmployeeMasterData.toJson({ id: 5, Nominee_name: 'N' })).toMatchObject({
      id: 5,
      Nominee_name: 'N',
      emp_name: null,
    });
  });

  it('gives a log entry the case fields plus its own five, each after its neighbour', () => {
    const keys = Object.keys(EmployeeDetailsData.toJson({}));
    const own = [
      'emp_table_id',
      'singnature_of_card_holder',
      'photo',
      'excel_file',
      'nominee_death_file',
    ];
    expect(keys).toHaveLength(64);
    // With the five extra keys removed, what remains must equal the case keys in the same order,
    // so a field moved in one record but not in the other is caught.
    expect(keys.filter((key) => !own.includes(key))).toEqual(
      Object.keys(EmployeeMasterData.toJson({})),
    );
    // Looks up the key just before each of the five, in the order of `own`. photo follows
    // singnature_of_card_holder, itself one of the five, so blood_group and those two stand in a
    // row. A key that is missing or comes first yields undefined and fails.
    expect(own.map((key) => keys[keys.indexOf(key) - 1])).toEqual([
      'id',
      'blood_group',
      'singnature_of_card_holder',
      'updated_at',
      'emp_type',
    ]);
    expect(Object.keys(FilesData.toJson({}))).toEqual([
      'emp_type',
      'file_name',
      'file_status',
      'remarks',
      'type_name',
    ]);
  });

  // The toJson calls in these rows run while the table is being built, before any test starts, so
  // an encoder that throws here stops the block from being set up rather than failing one row.
  it.each([
    [
      'a case list without Data',
      EmployeeMaster.toJson({ status: '0' }),
      { status: '0', message: null, Total: null },
    ],
    [
      'a case list with Data',
      EmployeeMaster.toJson({ Data: [] }),
      { status: null, message: null, Total: null, Data: [] },
    ],
    ['a tour list without Data', TourList.toJson({}), { status: null, message: null, Total: null }],
    [
      'case details with files only',
      EmployeeDetails.toJson({ status: '1', FilesData: [{ file_name: 'a.pdf' }] }),
      {
        status: '1',
        message: null,
        FilesData: [
          { emp_type: null, file_name: 'a.pdf', file_status: null, remarks: null, type_name: null },
        ],
      },
    ],
    [
      'a picker list, whose rows are always there',
      DepDesMaster.toJson({ Total: 2, Data: [] }),
      { status: null, message: null, Total: 2, Data: [] },
    ],
    [
      'a start answer',
      Status.toJson({ ins_id: '3' }),
      { status: null, ins_id: '3', message: null },
    ],
    ['a save answer', SaveStatus.toJson({ status: '1' }), { status: '1', message: null }],
  ])('writes the envelope of %s with its lists only when present', (_, json, expected) => {
    // Comparing entries makes key order count, and a Data key written as undefined would show up
    // as an extra pair. Plain toEqual on the objects would overlook both.
    expect(Object.entries(json)).toEqual(Object.entries(expected));
  });

  it('gives back what it decoded', () => {
    const tour = { id: 1, roaster_id: 2, location_code: 'PLW', status: 2, remarks: 'ok' };
    const login = {
      status: '1',
      message: 'hi',
      id: 4,
      name: 'A',
      email: 'a@x',
      role_id: 6,
      Phone: '9',
    };
    // The tour leaves some fields unset: toJson writes those as null and fromJson must turn null
    // back into absent, or extra nulls would appear in the result.
    expect(TourListData.fromJson(TourListData.toJson(tour))).toEqual(tour);
    expect(LoginModel.fromJson(LoginModel.toJson(login))).toEqual(login);
    // The login literal names every field in the encoder's order, so it doubles as the expected
    // key list. Reordering its properties breaks this line.
    expect(Object.keys(LoginModel.toJson({}))).toEqual(Object.keys(login));
  });
});

describe('record types', () => {
  it('come from the tables: a wrong key or a wrong type does not compile', () => {
    const entry: EmployeeDetails = { Data: [{ id: 1, emp_table_id: 2, photo: 'p' }] };
    // @ts-expect-error a text field holds a string
    const wrongType: EmployeeMasterData = { pay_band: 5 };
    // @ts-expect-error keys are matched exactly
    const wrongKey: EmployeeMasterData = { nominee_name: 'x' };
    // Uses the three constants so that they are not reported as unused; the length itself cannot
    // fail.
    expect([entry, wrongType, wrongKey]).toHaveLength(3);
  });
});
