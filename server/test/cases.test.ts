/*
 * Exercises the case-list and case-log endpoints and compares the answers with the ids and names
 * that SEED records. One server is started before the first test and shared by the rest; no test
 * here stores a case, so they do not depend on each other's order. A helper sends the request and
 * rows takes the records out of the parsed answer, after which the tests check order, key layout
 * and values. Success and refusal are read from the status text in the body, "1" or "0".
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { SEED } from '../seed';
import { postEmpty, postForm, rows, startServer, type TestServer } from './helpers';

// Landmarks of the case record's key order; the full lists are the app's field tables.
const CASE_KEYS = { count: 59, first: 'id', second: 'case_type', last: 'designationName' };

/**
 * Walks the keys the record really has, so a field that was left out passes while one sent as a
 * number or boolean fails. The id is the exception: it must come first and be a number, which is
 * why the loop starts at the second key.
 */
function assertCase(record: Record<string, unknown>): void {
  const keys = Object.keys(record);
  assert.equal(keys[0], 'id');
  assert.equal(typeof record.id, 'number');
  for (const key of keys.slice(1)) {
    const value = record[key];
    assert.ok(value === null || typeof value === 'string', `${key} is text or null`);
  }
}

describe('case lists', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // Each row gives the URL segment, the emp_type expected in the records, and the ids in their
  // expected order. The blank in "In DRA" must be percent-encoded in the path, yet the records are
  // compared with the decoded text.
  for (const [segment, listType, ids] of [
    ['In%20DRA', 'In DRA', SEED.caseIds.inDra],
    ['Settlement', 'Settlement', SEED.caseIds.settlement],
  ] as const) {
    test(`employee-list/15/${segment}: that workflow's cases, newest first`, async () => {
      const answer = await postEmpty(server.app, `/api/employee-list/15/${segment}`);
      assert.equal(answer.status, '1');
      assert.equal(typeof answer.message, 'string');
      const cases = rows(answer);
      // Total has to match the rows actually sent, so an answer holding just a part of a longer
      // list would fail here.
      assert.equal(answer.Total, cases.length);
      // Comparing arrays checks the order as well as the membership: the same ids in another order
      // fail.
      assert.deepEqual(
        cases.map((c) => c.id),
        ids,
      );
      assert.ok(cases.length >= 20);
      cases.forEach(assertCase);
      assert.ok(cases.every((c) => c.emp_type === listType));
      // A seeded case may lack case_type altogether, which reads as undefined here. Without the
      // filter the set would gain a fifth member and the comparison below would fail.
      const types = new Set(cases.map((c) => c.case_type).filter((t) => t !== undefined));
      assert.deepEqual([...types].sort(), ['Death', 'Medical', 'Removal', 'VRS']);
    });
  }

  test('a full case carries all 59 keys in order; gaps stay absent or null as stored', async () => {
    const cases = [
      ...rows(await postEmpty(server.app, '/api/employee-list/15/In%20DRA')),
      ...rows(await postEmpty(server.app, '/api/employee-list/15/Settlement')),
    ];
    // Keyed by id, so the lookups below need not know which of the two lists holds a given seeded
    // case.
    const byId = new Map(cases.map((c) => [c.id, c]));
    const full = byId.get(1);
    assert.ok(full);
    // The key order of this complete record also serves as the reference for the record with
    // absent fields further down.
    const keys = Object.keys(full);
    assert.equal(keys.length, CASE_KEYS.count);
    assert.deepEqual(
      [keys[0], keys[1], keys.at(-1)],
      [CASE_KEYS.first, CASE_KEYS.second, CASE_KEYS.last],
    );
    // Key names are case-sensitive for clients, so the capital N is pinned and the lower-case
    // spelling is ruled out.
    assert.ok(keys.includes('Nominee_name') && !keys.includes('nominee_name'));

    const absent = byId.get(SEED.caseIds.absentFields);
    assert.ok(absent);
    // Left out and null are two different answers: these two keys must not appear in the JSON at
    // all, whereas father_name must appear and hold null.
    assert.equal('address' in absent, false);
    assert.equal('telephone_no' in absent, false);
    assert.equal(absent.father_name, null);
    // absent keys are left out, the others keep their order
    assert.deepEqual(
      Object.keys(absent),
      keys.filter((k) => k !== 'address' && k !== 'telephone_no'),
    );
    const unnamed = byId.get(SEED.caseIds.absentNameAndType);
    assert.ok(unnamed && !('emp_name' in unnamed) && !('case_type' in unnamed));
    // If the case itself were missing, the optional chaining would give undefined, which a strict
    // comparison with null rejects.
    assert.equal(byId.get(SEED.caseIds.nullFields)?.designationName, null);
    assert.equal(byId.get(SEED.caseIds.longName)?.emp_name, SEED.longName);
    assert.ok(SEED.longName.length > 80);
    // Both lists together must account for the whole seed, so a case that fell out of both would
    // show up as a lower count.
    assert.equal(SEED.cases.length, cases.length);
    assert.ok(cases.length >= 40);
  });

  const refused: [string, string][] = [
    ['an unknown list type', '/api/employee-list/15/DRA'],
    ['an unknown user', '/api/employee-list/999/Settlement'],
    ['no stored user (id 0)', '/api/employee-list/0/In%20DRA'],
    ['a user id that is not a number', '/api/employee-list/abc/Settlement'],
  ];
  for (const [name, url] of refused) {
    test(`employee-list refuses ${name} with status "0" and a message`, async () => {
      const answer = await postEmpty(server.app, url);
      assert.equal(answer.status, '0');
      assert.equal(typeof answer.message, 'string');
      // Data must be missing, not an empty list, so that a refusal cannot be mistaken for a user
      // without cases.
      assert.equal('Data' in answer, false);
    });
  }

  test('a refusal names the field and never repeats the value sent', async () => {
    // User 15 is accepted in the tests above, so the list type is the part being refused. The
    // segment decodes to ECHO<b>, a marker that is easy to find if the message quotes it.
    const answer = await postEmpty(server.app, '/api/employee-list/15/ECHO%3Cb%3E');
    assert.equal(answer.status, '0');
    assert.match(String(answer.message), /listType/);
    assert.doesNotMatch(String(answer.message), /ECHO/);
  });

  test('get-employees-your-data: the cases tied to the user', async () => {
    const mine = await postForm(server.app, '/api/get-employees-your-data', { user_id: '27' });
    assert.equal(mine.json.status, '1');
    const cases = rows(mine.json);
    assert.equal(mine.json.Total, cases.length);
    // The ids must match the seed's list for this user in order, not just in number.
    assert.deepEqual(
      cases.map((c) => c.id),
      SEED.caseIds.employee,
    );
    cases.forEach(assertCase);

    const admin = rows(
      (await postForm(server.app, '/api/get-employees-your-data', { user_id: '15' })).json,
    );
    // User 15 must get as many cases as user 27 does not: with 40 seeded and 5 for user 27, 35 are
    // expected. Only the counts are compared.
    assert.equal(admin.length + cases.length, SEED.cases.length);

    // Zero, a non-number and a missing field must each be refused. The form is passed as the
    // assertion message because all three share one loop.
    const forms: Record<string, string>[] = [{ user_id: '0' }, { user_id: 'x' }, {}];
    for (const form of forms) {
      const { json } = await postForm(server.app, '/api/get-employees-your-data', form);
      assert.equal(json.status, '0', JSON.stringify(form));
      assert.equal(typeof json.message, 'string');
    }
  });

  test('log data of a case with files: 64-field log entries and the file entries', async () => {
    const response = await server.app.inject({
      method: 'GET',
      url: `/api/get-employees-log-data/${SEED.caseIds.withFiles}`,
    });
    assert.match(String(response.headers['content-type']), /^application\/json; charset=utf-8$/);
    const answer = response.json<Record<string, unknown>>();
    // The order of the top-level keys is part of what is checked, since the names are compared as
    // an array.
    assert.deepEqual(Object.keys(answer), ['status', 'message', 'Data', 'FilesData']);
    assert.equal(answer.status, '1');
    const log = rows(answer);
    assert.ok(log.length >= 1);
    for (const entry of log) {
      const keys = Object.keys(entry);
      assert.equal(keys.length, 64);
      assert.deepEqual(keys.slice(0, 3), ['id', 'emp_table_id', 'case_type']);
      // Checks which key directly follows another. If emp_type were missing, indexOf would give -1
      // and the lookup would read keys[0], which is "id", so the assertion would still fail.
      assert.equal(keys[keys.indexOf('emp_type') + 1], 'nominee_death_file');
      assert.equal(keys[keys.indexOf('blood_group') + 1], 'singnature_of_card_holder');
      assert.equal(entry.emp_table_id, SEED.caseIds.withFiles);
      assert.equal(typeof entry.id, 'number');
      // Six fractional digits are required: 2024-01-31T08:05:09.123456Z passes, while the three
      // digits of JavaScript's toISOString would not.
      assert.match(String(entry.updated_at), /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}Z$/);
    }
    const files = rows(answer, 'FilesData');
    // Both sides are sorted because the order of the files is not what matters here, only that
    // each seeded document appears once.
    assert.deepEqual(files.map((f) => f.file_name).sort(), Object.values(SEED.documents).sort());
    for (const file of files) {
      const expected = ['emp_type', 'file_name', 'file_status', 'remarks', 'type_name'];
      // The one file stored without remarks must omit the key instead of sending null, which
      // leaves four keys in the same order.
      const keys =
        file.file_name === SEED.fileWithoutRemarks
          ? expected.filter((k) => k !== 'remarks')
          : expected;
      assert.deepEqual(Object.keys(file), keys);
    }
  });

  test('log data of a case with a log but no files answers an empty FilesData', async () => {
    const answer = (
      await server.app.inject({
        method: 'GET',
        url: `/api/get-employees-log-data/${SEED.caseIds.withLogButNoFiles}`,
      })
    ).json<Record<string, unknown>>();
    assert.equal(answer.status, '1');
    assert.ok(rows(answer).length >= 2);
    // The key stays present with an empty array, so a client can loop over it without a check.
    assert.deepEqual(answer.FilesData, []);
  });

  // An id with no case, zero, and text that is no number must all end in the same kind of refusal.
  for (const id of ['9999', '0', 'abc']) {
    test(`log data of case "${id}" is refused with status "0"`, async () => {
      const answer = (
        await server.app.inject({ method: 'GET', url: `/api/get-employees-log-data/${id}` })
      ).json<Record<string, unknown>>();
      assert.equal(answer.status, '0');
      assert.equal(typeof answer.message, 'string');
    });
  }
});
