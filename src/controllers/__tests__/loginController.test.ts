/*
 * Runs the login of `LoginController` from the typed texts to the stored session, the local user
 * row and the screen that opens. Every test starts from the signed-out session in `BEFORE` and an
 * empty user table, and sends one or more logins through the `login` helper with a chosen server
 * reply. A login either stores the session and the row together or changes neither, so the failure
 * tests compare both with their starting state. Messages go to `shown` and debug output to
 * `logged`, where the tests also look for a leaked password.
 */
import { fakeNav } from '@test/fakeNav';
import { fakeServer, formFields, type Reply } from '@test/fakes/http';
import { kvFake } from '@test/fakes/keyValueStore';
import { sqliteFake } from '@test/fakes/sqlite';
import { captureMessageBars } from '@test/feedback';
import { Loader } from '@/core/loader';
import { SqlHelper } from '@/local_db/sqlHelper';
import { Preferences } from '@/utility/preferences';
import { LoginController } from '../loginController';

const GENERIC_TEXT_SHORT = 'Something went wrong, please try again';
const WRONG_CREDENTIALS_TEXT = 'Your User ID & Password Incorrect';

/**
 * The types matter as much as the values: `status` is a text while `id` and `role_id` are numbers.
 * The failure table below changes one of these at a time.
 */
const ADMIN = {
  status: '1',
  message: 'Login successful.',
  id: 15,
  name: 'Asha Verma',
  email: 'asha.verma@pelsworth.example',
  role_id: 2,
  Phone: '9876543210',
};

// The store as the last user's logout left it: that user's keys, signed out.
const BEFORE = {
  UserId: 27,
  RoleId: 6,
  UserEmail: 'rahul.sen@pelsworth.example',
  UserName: 'Rahul Sen',
  Phone: '',
  IsLogin: 0,
};

const shown = captureMessageBars();
const logged: string[] = [];

/**
 * Has the same keys as `BEFORE`, so an untouched session can be compared with it as a whole.
 */
function storedSession() {
  const pref = Preferences.pref;
  return {
    UserId: pref.getInt('UserId'),
    RoleId: pref.getInt('RoleId'),
    UserEmail: pref.getString('UserEmail'),
    UserName: pref.getString('UserName'),
    Phone: pref.getString('Phone'),
    IsLogin: pref.getInt('IsLogin'),
  };
}

const tableRows = () =>
  sqliteFake.rows().map((row) => {
    // Leaves out the row's own id, which says nothing about the login.
    const { id: _id, ...values } = row as Record<string, unknown>;
    return values;
  });

async function login(reply: Reply, userId = 'admin', password = 'admin123') {
  // The same reply answers any request of this login; `seen` records them for the tests that look
  // at what was sent.
  const server = fakeServer(() => reply);
  const controller = new LoginController();
  controller.userIdText.setText(userId);
  controller.passwordText.setText(password);
  const { replace, context } = fakeNav();
  await controller.login(context);
  return { seen: server.seen, replace, controller };
}

beforeEach(async () => {
  logged.length = 0;
  jest.spyOn(console, 'debug').mockImplementation((text: string) => void logged.push(text));
  kvFake.reset();
  // Written straight into the fake store as JSON texts, and before `initPref`, so that the
  // preferences come up with the old user's values.
  for (const [key, value] of Object.entries(BEFORE)) kvFake.saved.set(key, JSON.stringify(value));
  await Preferences.initPref();
  // Cleared before the table is used, or the failure set by the insert test would carry over into
  // the next one.
  sqliteFake.failWhen = undefined;
  await SqlHelper.instance.deleteUser();
});

describe('LoginController.login', () => {
  it('posts the inputs exactly as typed, spaces and empty texts included', async () => {
    const { seen } = await login({ json: { status: '0' } }, '  admin ', '');
    // An empty password is not stopped on the device: the request goes out, and the server
    // decides.
    expect(seen).toHaveLength(1);
    expect(seen[0]?.url).toBe('https://dra.example.test/api/login');
    expect(seen[0]?.method).toBe('POST');
    expect(formFields(seen[0]?.body)).toEqual([
      ['email', '  admin '],
      ['password', ''],
    ]);
  });

  it.each([
    [2, 'HomeScreen'],
    [6, 'EmployeeHomeScreen'],
  ])('stores the whole session and the local row, then role %i opens %s', async (role, screen) => {
    const { replace } = await login({ json: { ...ADMIN, role_id: role } });
    expect(storedSession()).toEqual({
      UserId: 15,
      RoleId: role,
      UserEmail: ADMIN.email,
      UserName: ADMIN.name,
      Phone: ADMIN.Phone,
      IsLogin: 1,
    });
    // The row holds texts where the session holds numbers: id 15 becomes '15' and role 2 becomes
    // '2'. A fresh login starts with no open inspection, hence 'NotStarted' and '0'.
    expect(tableRows()).toEqual([
      { user_id: '15', tour_status: 'NotStarted', inspection_id: '0', role_id: String(role) },
    ]);
    // One navigation, with the screen name as its sole argument.
    expect(replace.mock.calls).toEqual([[screen]]);
    expect(shown).toEqual([]);
    expect(Loader.content).toBeNull();
  });

  it('an answer without Phone stores the empty text; another role stays on the login screen', async () => {
    const { Phone: _phone, ...withoutPhone } = ADMIN;
    // Role 3 has no home screen in this flow. The login still counts as done, with `IsLogin` 1 and
    // a local row, but nothing is opened.
    const { replace } = await login({ json: { ...withoutPhone, role_id: 3 } });
    expect(storedSession()).toMatchObject({ RoleId: 3, Phone: '', IsLogin: 1 });
    expect(tableRows()).toHaveLength(1);
    expect(replace).not.toHaveBeenCalled();
    expect(Loader.content).toBeNull();
  });

  // Every failed login leaves the store and the table exactly as they were.
  it.each<[string, Reply, string]>([
    ['wrong credentials', { json: { status: '0', message: 'Invalid' } }, WRONG_CREDENTIALS_TEXT],
    ['no status', { json: { message: 'Invalid' } }, WRONG_CREDENTIALS_TEXT],
    ['status as the number 1', { json: { ...ADMIN, status: 1 } }, GENERIC_TEXT_SHORT],
    ['no connection', { error: new TypeError('Network request failed') }, GENERIC_TEXT_SHORT],
    ['an HTML error page', { status: 500, text: '<html>Bad gateway</html>' }, GENERIC_TEXT_SHORT],
    ['id as a text', { json: { ...ADMIN, id: '15' } }, GENERIC_TEXT_SHORT],
    [
      'id written as 15.0',
      {
        text: JSON.stringify(ADMIN).replace('"id":15', '"id":15.0'),
        contentType: 'application/json',
      },
      GENERIC_TEXT_SHORT,
    ],
    ['no id', { json: { ...ADMIN, id: undefined } }, GENERIC_TEXT_SHORT],
    ['no role_id', { json: { ...ADMIN, role_id: null } }, GENERIC_TEXT_SHORT],
    ['no email', { json: { ...ADMIN, email: undefined } }, GENERIC_TEXT_SHORT],
    ['no name', { json: { ...ADMIN, name: undefined } }, GENERIC_TEXT_SHORT],
  ])('%s: its message, nothing stored', async (_name, reply, text) => {
    // A missing status reads as wrong credentials, while the number 1 in place of '1' is a
    // malformed answer with the generic text. The 15.0 row has to edit the JSON text, because
    // `JSON.stringify` would write that number as 15.
    const { replace, controller } = await login(reply);
    expect(shown).toEqual([text]);
    // User 27 is still there with `IsLogin` 0, so a failure found late, such as a missing name,
    // must not leave half a session behind.
    expect(storedSession()).toEqual(BEFORE);
    expect(tableRows()).toEqual([]);
    expect(replace).not.toHaveBeenCalled();
    expect(Loader.content).toBeNull();
    // The inputs keep their text for another try.
    expect([controller.userIdText.text, controller.passwordText.text]).toEqual([
      'admin',
      'admin123',
    ]);
  });

  it('a failed insert of the local row leaves the user signed out, with the old session', async () => {
    // Lets the server accept the login and then breaks the local step, which is the one failure
    // here that comes after a good answer.
    sqliteFake.failWhen = /^INSERT/;
    const { replace } = await login({ json: ADMIN });
    expect(shown).toEqual([GENERIC_TEXT_SHORT]);
    // The new session must not survive a failed insert; otherwise the app would count as signed in
    // without its local row.
    expect(storedSession()).toEqual(BEFORE);
    expect(replace).not.toHaveBeenCalled();
    expect(Loader.content).toBeNull();
  });

  it('logs the failure by its kind, never the password', async () => {
    // Three kinds of failure, a wrong type, a missing field and no connection, with a password
    // unlike the default so that a search for it means something.
    await login({ json: { ...ADMIN, id: '15' } }, 'admin', 's3cret-Pa55');
    await login({ json: { ...ADMIN, name: undefined } }, 'admin', 's3cret-Pa55');
    await login({ error: new TypeError('Network request failed') }, 'admin', 's3cret-Pa55');
    // The first entry is matched by pattern: it has to name the error kind and the field `id`, and
    // the rest of the wording is free.
    expect(logged).toEqual([
      expect.stringMatching(/^Login failed: DecodeError: .*id/),
      'Login failed: IncompleteAnswer: the login answer has no name',
      'Login failed: TypeError: Network request failed',
    ]);
    expect(logged.join('\n')).not.toContain('s3cret');
    // The key-value store is searched as well, since a password kept there would outlast the
    // login.
    expect([...kvFake.saved.values()].join('\n')).not.toContain('s3cret');
  });

  it('a wrong-credentials answer is not logged', async () => {
    // Refused credentials are an ordinary answer, so they reach the user as a message and leave no
    // log entry.
    await login({ json: { status: '0' } });
    expect(logged).toEqual([]);
  });
});
