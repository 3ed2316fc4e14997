/*
 * Runs the shared request routine against a fake server and checks what a caller can observe:
 * which callback runs, which message bar appears, what goes over the wire and what the loader
 * does. The JSON status decides between success and refusal, while an answer that cannot be
 * decoded or never arrives gives the generic text. Every test builds its call through one helper
 * and overrides only the part under test. The loader is shared between calls, so the later tests
 * check that each call ends only its own.
 */
import { formFields, fakeServer } from '@test/fakes/http';
import { LoginModel } from '@/models/generated';
import { Loader } from '../loader';
import { runRequest, type Call } from '../request';
import { captureMessageBars } from '@test/feedback';

const GENERIC_TEXT = 'Something went wrong, please try again.';

/**
 * Builds a call that would succeed or be refused, with counters in place of real callbacks. The
 * overrides are spread last, so a test that passes its own onSuccess no longer moves the success
 * counter.
 */
function call(overrides: Partial<Call<LoginModel>> = {}) {
  const outcome = { success: 0, refused: 0 };
  const options: Call<LoginModel> = {
    endpoint: 'https://dra.example.test/api/employee-list',
    body: { kind: 'none' },
    decode: LoginModel.decode,
    onSuccess: () => {
      outcome.success++;
    },
    onFailure: () => {
      outcome.refused++;
    },
    genericText: GENERIC_TEXT,
    ...overrides,
  };
  return { options, outcome };
}

/**
 * Shared by the whole file. The table below expects no generic text in rows that run after a
 * generic one, so the list has to start each test empty.
 */
const shown = captureMessageBars();
describe('request pattern', () => {
  // The status must be the string "1": the number 1 fails decoding and ends as generic, while a
  // missing status counts as a refusal. The HTTP code alone decides nothing, as the row with HTTP
  // 500 and status "1" succeeds.
  it.each([
    ['status as the number 1', 'generic', { json: { status: 1 } }],
    ['an HTML error page', 'generic', { status: 500, text: '<html>oops</html>' }],
    ['HTTP 500 with status "1"', 'success', { status: 500, json: { status: '1' } }],
    ['status "0"', 'refused', { json: { status: '0' } }],
    ['no status at all', 'refused', { json: {} }],
    ['no connection', 'generic', { error: new TypeError('Network request failed') }],
  ] as const)('%s → %s', async (_name, expected, reply) => {
    fakeServer(() => reply);
    const { options, outcome } = call();
    await runRequest(options);
    // Comparing all three flags at once proves that the other two outcomes stayed away. A callback
    // that ran twice would read as false, because the counter must be exactly 1.
    expect({
      success: outcome.success === 1,
      refused: outcome.refused === 1,
      generic: shown.includes(GENERIC_TEXT),
    }).toEqual({
      success: expected === 'success',
      refused: expected === 'refused',
      generic: expected === 'generic',
    });
    expect(Loader.content).toBeNull();
  });

  it('shows the loader while the request runs and clears the lists first', async () => {
    // Replaced by the real resolver once the fake server is asked. The request must therefore have
    // been sent before release is called, or the placeholder would run and the call would never
    // end.
    let release: (value: { json: unknown }) => void = () => undefined;
    fakeServer(() => new Promise((resolve) => (release = resolve)));
    const order: string[] = [];
    const { options } = call({ clear: () => order.push('clear') });
    const running = runRequest(options);
    // Gives the call one microtask turn; by then the lists must be cleared and the loader up, with
    // the answer still held back.
    await Promise.resolve();
    expect(Loader.content).toEqual({ kind: 'loader', text: 'Please wait' });
    expect(order).toEqual(['clear']);
    release({ json: { status: '1' } });
    await running;
    expect(Loader.content).toBeNull();
  });

  it('percent-encodes segments as path segments', async () => {
    const server = fakeServer(() => ({ json: { status: '1' } }));
    // The 0 is a real segment and must not be dropped as falsy; the space becomes %20, not the
    // plus sign of form encoding.
    await runRequest(call({ segments: [0, 'In DRA'] }).options);
    // An unescaped slash would add a path level and an unescaped question mark would start a
    // query, so both have to stay inside the one segment.
    await runRequest(call({ segments: ['a/b?c'] }).options);
    expect(server.seen.map((r) => r.url)).toEqual([
      'https://dra.example.test/api/employee-list/0/In%20DRA',
      'https://dra.example.test/api/employee-list/a%2Fb%3Fc',
    ]);
  });

  it('sends the four body forms with no header of its own', async () => {
    const server = fakeServer(() => ({ json: { status: '1' } }));
    await runRequest(
      call({
        body: {
          kind: 'form',
          fields: [
            ['email', ' a b&c '],
            ['password', 'p=1'],
          ],
        },
      }).options,
    );
    await runRequest(call({ body: { kind: 'emptyForm' } }).options);
    await runRequest(call({ body: { kind: 'none' } }).options);
    await runRequest(call({ method: 'GET', body: { kind: 'none' } }).options);
    const [form, empty, none, get] = server.seen;
    expect(formFields(form?.body)).toEqual([
      ['email', ' a b&c '],
      ['password', 'p=1'],
    ]);
    expect(form?.contentType).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    // An empty form still sends a body, the empty string, along with the form content type; kind
    // "none" sends neither.
    expect(empty).toMatchObject({
      body: '',
      contentType: 'application/x-www-form-urlencoded;charset=UTF-8',
    });
    expect(none).toMatchObject({ method: 'POST', body: undefined, headers: {} });
    expect(get).toMatchObject({ method: 'GET', body: undefined, headers: {} });
  });

  it('reads the body by its charset: UTF-8 for bare JSON, ISO-8859-1 otherwise', async () => {
    const names: (string | undefined)[] = [];
    // The same JSON in two encodings: é is the two bytes C3 A9 in UTF-8 and the single byte E9 in
    // ISO-8859-1, so a wrong choice of charset garbles the name.
    const utf8 = new Uint8Array([...Buffer.from('{"status":"1","name":"Jos\u00e9"}', 'utf8')]);
    const latin = new Uint8Array([...Buffer.from('{"status":"1","name":"Jos\u00e9"}', 'latin1')]);
    // The first two rows name no charset and rely on the defaults; the last two name one that goes
    // against the default of their type, and the named one must win.
    for (const [bytes, contentType] of [
      [utf8, 'application/json'],
      [latin, 'text/plain'],
      [latin, 'application/json; charset=ISO-8859-1'],
      [utf8, 'text/html; charset=utf-8'],
    ] as const) {
      fakeServer(() => ({ bytes, contentType }));
      await runRequest(call({ onSuccess: ({ name }) => void names.push(name) }).options);
    }
    expect(names).toEqual(['José', 'José', 'José', 'José']);
  });

  it('an older call that ends first leaves the loader of the newer one up', async () => {
    // Resolvers are kept in the order the requests reach the server, so held[0] answers the older
    // call and held[1] the newer.
    const held: ((reply: { error: Error } | { json: unknown }) => void)[] = [];
    fakeServer(() => new Promise((resolve) => held.push(resolve)));
    const older = runRequest(call().options);
    const newer = runRequest(call().options);
    await Promise.resolve();
    held[0]?.({ error: new TypeError('Network request failed') });
    await older;
    // Both loaders show the same text, so only the token tells them apart; the older call's token
    // no longer matches and its dismissal does nothing.
    expect(Loader.content).toEqual({ kind: 'loader', text: 'Please wait' });
    held[1]?.({ json: { status: '1' } });
    await newer;
    expect(Loader.content).toBeNull();
  });

  it.each([
    ['success', { json: { status: '1' } }],
    ['refusal', { json: { status: '0' } }],
    ['no connection', { error: new TypeError('Network request failed') }],
  ] as const)('%s: the call dismisses its own loader exactly once', async (_name, reply) => {
    fakeServer(() => reply);
    const dismiss = jest.spyOn(Loader, 'dismiss');
    const show = jest.spyOn(Loader, 'show');
    await runRequest(call().options);
    // Requires a single dismiss whose only argument is the token that the first show returned. The
    // spies still call through, so the token is a real one.
    expect(dismiss.mock.calls).toEqual([[show.mock.results[0]?.value]]);
    dismiss.mockRestore();
    show.mockRestore();
  });
});
