/*
 * Signs in over the login route of one server that the whole suite shares, then looks at what that
 * server has stored. The form tests pin down the exact answer for both seeded users and the
 * uniform refusal for bad input. The last test bypasses HTTP and opens the database file in the
 * server's data folder, so it must run before the closing hook deletes that folder.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { SEED } from '../seed';
import { postForm, startServer, type TestServer } from './helpers';

const PASSWORDS = { admin: 'Tiger-Lily 42', employee: 'n0t-the-default' };

describe('login', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ demoPasswords: PASSWORDS });
  });
  after(() => server.close());

  test('the admin signs in with the seeded password and gets the login record', async () => {
    const { json } = await postForm(server.app, '/api/login', {
      email: 'admin',
      password: PASSWORDS.admin,
    });
    const { admin } = SEED.users;
    // The arrays are compared in order, so this fixes both which keys the answer has and their
    // sequence; an added, missing or moved key fails.
    assert.deepEqual(Object.keys(json), [
      'status',
      'message',
      'id',
      'name',
      'email',
      'role_id',
      'Phone',
    ]);
    assert.equal(json.status, '1');
    assert.equal(typeof json.message, 'string');
    assert.deepEqual(
      [json.id, json.name, json.email, json.role_id, json.Phone],
      [15, 'Asha Verma', 'asha.verma@pelsworth.example', 2, admin.phone],
    );
  });

  test('the employee has no phone, so the answer has no Phone key', async () => {
    const { json } = await postForm(server.app, '/api/login', {
      email: 'employee',
      password: PASSWORDS.employee,
    });
    assert.equal(json.status, '1');
    assert.equal(json.id, 27);
    assert.equal(json.role_id, 6);
    assert.equal(json.name, 'Rahul Sen');
    assert.equal(json.email, 'rahul.sen@pelsworth.example');
    assert.equal('Phone' in json, false);
  });

  const refused: [string, Record<string, string>][] = [
    ['wrong password', { email: 'admin', password: 'admin123' }],
    ['the other user’s password', { email: 'admin', password: PASSWORDS.employee }],
    ['unknown user id', { email: 'nobody', password: PASSWORDS.admin }],
    ['user id with a blank', { email: 'admin ', password: PASSWORDS.admin }],
    ['user id in other letter case', { email: 'Admin', password: PASSWORDS.admin }],
    ['both fields empty', { email: '', password: '' }],
    ['no password field', { email: 'admin' }],
  ];
  for (const [name, form] of refused) {
    test(`refused: ${name}`, async () => {
      const { statusCode, json } = await postForm(server.app, '/api/login', form);
      // A refusal is still HTTP 200: only status '0' in the body, and the absence of an id, tell
      // it from a successful login.
      assert.equal(statusCode, 200);
      assert.equal(json.status, '0');
      assert.equal(typeof json.message, 'string');
      assert.equal('id' in json, false);
    });
  }

  test('a JSON body is held to the same form: text only, nothing turned into text', async () => {
    for (const payload of [
      { email: 'admin', password: 123 },
      { email: ['admin'], password: PASSWORDS.admin },
    ]) {
      // An object payload is sent as JSON. Were ['admin'] turned into text it would become 'admin'
      // and, with the correct password beside it, sign in; status '0' shows that it is not.
      const response = await server.app.inject({ method: 'POST', url: '/api/login', payload });
      assert.equal(response.statusCode, 200);
      assert.equal(response.json<{ status: string }>().status, '0', JSON.stringify(payload));
    }
  });

  test('passwords are stored only as salted scrypt hashes', () => {
    const file = path.join(server.dataDir, 'devserver.sqlite');
    const db = new Database(file, { readonly: true });
    const hashes = db
      .prepare<[], { password_hash: string }>('SELECT password_hash FROM users')
      .all();
    db.close();
    assert.equal(hashes.length, 2);
    for (const { password_hash } of hashes)
      assert.match(password_hash, /^scrypt\$\d+\$\d+\$\d+\$[^$]+\$[^$]+$/);
    // two different salts, so equal passwords would still hash differently
    assert.notEqual(hashes[0]?.password_hash.split('$')[4], hashes[1]?.password_hash.split('$')[4]);
    // latin1 gives one character per byte, so these plain ASCII passwords would be found wherever
    // they stood in the file, not just in the users table.
    const bytes = readFileSync(file).toString('latin1');
    for (const password of Object.values(PASSWORDS)) assert.equal(bytes.includes(password), false);
  });
});
