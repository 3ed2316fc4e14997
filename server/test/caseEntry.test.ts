/*
 * Checks the calls behind the case entry form against a running test server: the department and
 * designation lists that fill its pickers, then the storing of a case. Each `describe` starts and
 * closes its own server, so cases stored by one group do not reach the other. Within the second
 * group the server is shared, and the tests compare lists before and after a call instead of
 * relying on fixed counts. Refused forms are built from one valid form by changing a single thing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { SEED } from '../seed';
import { postEmpty, postForm, rows, startServer, type TestServer } from './helpers';

/** A complete new case, fields in the order the app sends them. */
const VALID: [string, string][] = [
  ['CaseType', 'Medical'],
  ['EmployeeNumber', 'EMP9001'],
  ['EmployeeName', 'Tapan Kumar Ghosh'],
  ['FatherName/HusbandName', 'Late Nirmal Ghosh'],
  ['Department', '2'],
  ['Designation', '5'],
  ['DateOfBirth', '1964-02-29'],
  ['DateofAppointment', '1989-11-09'],
  ['DateofCessionofService', '2024-01-31'],
  ['CurrentLevel', '7'],
  ['DeathNoticeNumber', '   '],
  ['Address', '7/1, Canal Bank Road, Ashford'],
  ['PhoneNo', '9876501234'],
  ['EmployeeType', 'In DRA'],
  ['wli_id', '15'],
];

/**
 * Undefined drops the field, any other value replaces it in place, so the order of the rest is
 * kept and `VALID` itself is not changed. A misspelt name matches nothing and returns the valid
 * form.
 */
const withField = (name: string, value: string | undefined): [string, string][] =>
  value === undefined
    ? VALID.filter(([k]) => k !== name)
    : VALID.map(([k, v]) => [k, k === name ? value : v]);

describe('department and designation lists', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('department answers every department to an empty form and to no body alike', async () => {
    const empty = await postForm(server.app, '/api/department', {});
    const none = await postEmpty(server.app, '/api/department');
    assert.deepEqual(empty.json, none);
    assert.equal(none.status, '1');
    const list = rows(none);
    assert.equal(none.Total, list.length);
    assert.deepEqual(
      list,
      SEED.departments.map((d) => ({ id: d.id, departmentName: d.name })),
    );
    // names holding "eng" in three letter cases, at the start, in the middle and at the end
    const eng = list.map((d) => String(d.departmentName)).filter((n) => /eng/i.test(n));
    // These three checks are case-sensitive, unlike the filter above. They are met by
    // 'Engineering', 'Signal & Telecom ENGG' and 'Mechanical (Rolling Stock eng.)', so renaming
    // those departments in the seed breaks them.
    assert.ok(eng.some((n) => n.startsWith('Eng')));
    assert.ok(eng.some((n) => n.includes('ENG')));
    assert.ok(eng.some((n) => n.includes('eng')));
  });

  test('designation/{id} lists that department’s designations; one department has none', async () => {
    const engineering = await postForm(server.app, '/api/designation/1', {});
    assert.equal(engineering.json.status, '1');
    assert.deepEqual(
      rows(engineering.json).map((d) => Object.keys(d)),
      [
        ['id', 'designationName'],
        ['id', 'designationName'],
        ['id', 'designationName'],
      ],
    );
    const none = await postForm(
      server.app,
      `/api/designation/${SEED.departmentWithoutDesignations}`,
      {},
    );
    assert.deepEqual(none.json.Data, []);
    // An unknown department also answers with an empty `Data`; the status '0' is what marks it as
    // an error.
    const unknown = await postForm(server.app, '/api/designation/999', {});
    assert.equal(unknown.json.status, '0');
    assert.deepEqual(unknown.json.Data, []);
  });
});

describe('store-employee', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // The segment goes into the URL as it stands, so callers must percent-encode the blank in 'In
  // DRA' themselves. The 15 is the admin's numeric id.
  const listOf = async (segment: string) =>
    rows(await postEmpty(server.app, `/api/employee-list/15/${segment}`));

  test('a complete case is stored and leads its workflow’s list', async () => {
    const before = await listOf('In%20DRA');
    const { json } = await postForm(server.app, '/api/store-employee', VALID);
    assert.deepEqual(json, { status: '1', message: 'Employee added successfully.' });

    const after = await listOf('In%20DRA');
    assert.equal(after.length, before.length + 1);
    // Lists run newest first, so the case just stored has to be at index 0.
    const stored = after[0];
    assert.ok(stored);
    // Equals the 58 keys `caseFields` writes in the seed plus `id`, so a stored case has as many
    // keys as a seeded one without gaps. Adding a field means raising this number.
    assert.equal(Object.keys(stored).length, 59);
    assert.ok(Number(stored.id) > Math.max(...before.map((c) => Number(c.id))));
    // Several form names differ from the stored ones: `DateofCessionofService` comes back as
    // `date_of_retirement`, and designation '5' is looked up and returned by name.
    assert.deepEqual(
      [
        stored.case_type,
        stored.emp_id,
        stored.emp_name,
        stored.father_name,
        stored.designationName,
        stored.date_of_birth,
        stored.date_of_appointment,
        stored.date_of_retirement,
        stored.level,
        stored.address,
        stored.telephone_no,
        stored.emp_type,
      ],
      [
        'Medical',
        'EMP9001',
        'Tapan Kumar Ghosh',
        'Late Nirmal Ghosh',
        'Assistant Divisional Signal & Telecom ENGINEER',
        '1964-02-29',
        '1989-11-09',
        '2024-01-31',
        '7',
        '7/1, Canal Bank Road, Ashford',
        '9876501234',
        'In DRA',
      ],
    );
    assert.match(String(stored.created_at), /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}Z$/);
    // the user's own list and the case log know it too
    const mine = rows(
      (await postForm(server.app, '/api/get-employees-your-data', { user_id: '15' })).json,
    );
    // The same case must lead this list too, matched by the id found above.
    assert.equal(mine[0]?.id, stored.id);
    const log = (
      await server.app.inject({
        method: 'GET',
        url: `/api/get-employees-log-data/${String(stored.id)}`,
      })
    ).json<Record<string, unknown>>();
    assert.equal(log.status, '1');
    assert.equal(rows(log)[0]?.emp_table_id, stored.id);
    assert.deepEqual(log.FilesData, []);

    // Only the workflow changes, so the same employee name must now lead the other list.
    const settlement = await postForm(
      server.app,
      '/api/store-employee',
      withField('EmployeeType', 'Settlement'),
    );
    assert.equal(settlement.json.status, '1');
    assert.equal((await listOf('Settlement'))[0]?.emp_name, 'Tapan Kumar Ghosh');
  });

  // Each row holds a title, the form to send and a pattern the refusal message must match, so the
  // message has to name the field at fault. Designation '1' exists but belongs to department 1,
  // while the form names department 2. The valid birth date 1964-02-29 is a real leap day, unlike
  // 30 February.
  const invalid: [string, [string, string][], RegExp][] = [
    ['a missing field', withField('PhoneNo', undefined), /PhoneNo/],
    [
      'a field name in other letter case',
      [...withField('DateOfBirth', undefined), ['DateofBirth', '1964-02-29']],
      /DateOfBirth/,
    ],
    ['an unknown case type', withField('CaseType', 'medical'), /CaseType/],
    ['an unknown workflow', withField('EmployeeType', 'DRA'), /EmployeeType/],
    ['an unknown department', withField('Department', '99'), /Department/],
    ['a department name instead of its id', withField('Department', 'Engineering'), /Department/],
    ['a designation of another department', withField('Designation', '1'), /Designation/],
    ['an unknown designation', withField('Designation', '999'), /Designation/],
    ['a date in the screen form', withField('DateOfBirth', '29-02-1964'), /DateOfBirth/],
    [
      'a day that does not exist',
      withField('DateofAppointment', '1989-02-30'),
      /DateofAppointment/,
    ],
    ['an empty cession date', withField('DateofCessionofService', ''), /DateofCessionofService/],
    ['an unknown user', withField('wli_id', '0'), /wli_id/],
    ['a field given twice', [...VALID, ['CaseType', 'VRS']], /CaseType/],
  ];
  for (const [name, form, mentions] of invalid) {
    // The count is taken afresh in each test because the earlier test has already added cases to
    // this server.
    test(`refused, nothing stored: ${name}`, async () => {
      const before = (await listOf('In%20DRA')).length;
      const { statusCode, json } = await postForm(server.app, '/api/store-employee', form);
      // A refusal is still an HTTP 200; only `status` '0' in the body tells it from a success.
      assert.equal(statusCode, 200);
      assert.equal(json.status, '0');
      assert.match(String(json.message), mentions);
      assert.equal((await listOf('In%20DRA')).length, before);
    });
  }
});
