/*
 * Drives the tour API through a test server with seeded data: listing tours, starting them,
 * closing them with a picture, and looking up addresses. Requests go in by injection or over real
 * HTTP, and the effects are then read back from the stored tour and the uploads folder, so an
 * answer is not taken on its word. Most groups follow tours through status 1 (not started), 2
 * (started) and 3 (closed). Each group has its own server, but the tests in a group share it, so
 * earlier tests decide the state later ones find.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import { Readable } from 'node:stream';
import { after, before, describe, test } from 'node:test';

import { readTour, uploadPath } from '../inspect';
import { SEED } from '../seed';
import { postEmpty, postForm, rows, startServer, type TestServer } from './helpers';

/**
 * The first seeded location. The listing test ties it to tour 31 by name, and the forms and the
 * geocoding tests borrow its address and coordinates.
 */
const [junction] = SEED.locations;

/**
 * A complete, acceptable start for user 15, as key and value pairs. Overrides are spread last and
 * replace a default, so `startForm('502', { wli_id: '27' })` differs in the user alone. Returning
 * pairs lets a caller also filter a field out altogether, which an override cannot do.
 */
function startForm(roasterId: string, overrides: Record<string, string> = {}): [string, string][] {
  return Object.entries({
    wli_id: '15',
    inspection_datetime: '2024-07-01 09:05',
    roaster_id: roasterId,
    allocated_location: 'PLJ',
    initial_address: junction.addressLine,
    initial_lat: String(junction.latitude),
    initial_long: String(junction.longitude),
    remarks: 'Started at the booking office',
    ...overrides,
  });
}

/**
 * A complete close when given a picture; without one the image part is missing altogether, not
 * empty, which is the case the server answers with 400.
 */
function closeForm(picture?: { bytes: Buffer; name: string }): FormData {
  const form = new FormData();
  form.append('remarks', 'All in order');
  form.append('initial_address', junction.addressLine);
  form.append('initial_lat', '22.5726');
  form.append('initial_long', '88.3639');
  if (picture)
    form.append(
      'image',
      new Blob([new Uint8Array(picture.bytes)], { type: 'application/octet-stream' }),
      picture.name,
    );
  return form;
}

/**
 * Lists unfinished `.part` files as well, so comparing it with an exact list also shows that no
 * partial upload was left.
 */
const uploads = (server: TestServer): string[] => readdirSync(path.join(server.dataDir, 'uploads'));

describe('tour programme', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('roaster/15 lists the admin’s tours in every state', async () => {
    const answer = await postEmpty(server.app, '/api/roaster/15');
    assert.equal(answer.status, '1');
    const tours = rows(answer);
    assert.equal(answer.Total, tours.length);
    // Compares ids and statuses with the untouched seed, in seed order. This holds only while no
    // test on this server has started or closed a tour, so the test has to stay first in the
    // group.
    assert.deepEqual(
      tours.map((t) => [t.id, t.status]),
      SEED.tours.map((t) => [t.id, t.status]),
    );
    for (const tour of tours) {
      // The keys are compared as an ordered list, so an added, missing or moved field fails, not
      // just a wrong value.
      assert.deepEqual(Object.keys(tour), [
        'id',
        'roaster_id',
        'location_code',
        'roaster_date',
        'Name',
        'status',
        'inspection_datetime',
        'initial_address',
        'remarks',
        'ins_status',
      ]);
      // A tour with status 1 has not been started, so no inspection time is required of it.
      if (tour.status !== 1)
        assert.match(String(tour.inspection_datetime), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
    const byId = new Map(tours.map((t) => [t.id, t]));
    assert.equal(byId.get(SEED.tourIds.nullRoasterId)?.roaster_id, null);
    assert.equal(byId.get(SEED.tourIds.nullLocationCode)?.location_code, null);
    assert.equal(byId.get(31)?.Name, junction.name);

    for (const userId of ['27', '999']) {
      const none = await postEmpty(server.app, `/api/roaster/${userId}`);
      assert.equal(none.status, '0');
      assert.equal(typeof none.message, 'string');
    }
  });

  test('store-inspection starts a tour once; a second start is refused', async () => {
    const { json } = await postForm(server.app, '/api/store-inspection', startForm('501'));
    assert.deepEqual(Object.keys(json), ['status', 'ins_id', 'message']);
    assert.equal(json.status, '1');
    assert.match(String(json.ins_id), /^\d+$/);

    // Roster entry 501 belongs to tour 31: the request names the one, while storage is read by the
    // other.
    const stored = readTour(server.dataDir, 31);
    assert.equal(stored?.status, 2);
    // The form sends "2024-07-01 09:05" without seconds, and the stored value is completed to
    // "09:05:00".
    assert.equal(stored?.inspection_datetime, '2024-07-01 09:05:00');
    // The whole list is compared, so exactly one inspection may exist. The id is turned into a
    // string because the answer carries `ins_id` as text.
    assert.deepEqual(
      stored?.inspections.map((i) => [
        String(i.id),
        i.initial_address,
        i.initial_lat,
        i.initial_long,
        i.remarks,
      ]),
      [[json.ins_id, junction.addressLine, '22.5726', '88.3639', 'Started at the booking office']],
    );
    const listed = rows(await postEmpty(server.app, '/api/roaster/15')).find((t) => t.id === 31);
    assert.equal(listed?.status, 2);
    assert.equal(listed?.initial_address, junction.addressLine);

    const again = await postForm(server.app, '/api/store-inspection', startForm('501'));
    assert.equal(again.json.status, '0');
    assert.equal(typeof again.json.message, 'string');
    // A refusal must not add a second inspection behind its answer.
    assert.equal(readTour(server.dataDir, 31)?.inspections.length, 1);
  });

  test('the seeded started tours refuse a start with a message and without one', async () => {
    const { withMessage, withoutMessage } = SEED.refusedStart;
    const one = await postForm(
      server.app,
      '/api/store-inspection',
      startForm(String(withMessage.roasterId)),
    );
    // The whole body is compared, so an `ins_id` in a refusal would fail. The second case below
    // likewise fails if a message field is present at all, even an empty one.
    assert.deepEqual(one.json, { status: '0', message: withMessage.message });
    const two = await postForm(
      server.app,
      '/api/store-inspection',
      startForm(String(withoutMessage.roasterId)),
    );
    assert.deepEqual(two.json, { status: '0' });
  });

  // Apart from the null roster id, each form is a good start of roster entry 502 with one thing
  // wrong, so the refusal can be traced to that one thing. The same tour serves each row: one that
  // did start it would also fail the status check of the rows after it.
  const refusedStarts: [string, [string, string][]][] = [
    ['another user’s tour', startForm('502', { wli_id: '27' })],
    ['a tour without roster id (sent as null)', startForm('null')],
    ['an unreadable time', startForm('502', { inspection_datetime: '01-07-2024 09:05' })],
    ['a latitude that is no number', startForm('502', { initial_lat: '' })],
    ['a missing remark field', startForm('502').filter(([k]) => k !== 'remarks')],
  ];
  for (const [name, form] of refusedStarts) {
    test(`store-inspection refuses ${name}, tour unchanged`, async () => {
      const { json } = await postForm(server.app, '/api/store-inspection', form);
      assert.equal(json.status, '0');
      assert.equal(typeof json.message, 'string');
      assert.equal(readTour(server.dataDir, 32)?.status, 1);
    });
  }

  test('Update-inspection stores the picture byte for byte under a name of its own', async () => {
    // Random bytes include values that are not valid text, as well as line breaks, so decoding or
    // rewriting on the way to disk would show up in the comparison.
    const bytes = randomBytes(300_000);
    const response = await fetch(`${server.base}/api/Update-inspection/35`, {
      method: 'POST',
      body: closeForm({ bytes, name: 'my photo.jpg' }),
    });
    assert.equal(response.status, 200);
    assert.equal((await response.json()).status, '1');

    const tour = readTour(server.dataDir, 35);
    assert.equal(tour?.status, 3);
    assert.equal(tour?.ins_status, 'Closed');
    // A start appends an inspection and a close completes the latest one, so the closing details
    // are looked for in the last entry.
    const inspection = tour?.inspections.at(-1);
    assert.ok(inspection?.image_file);
    assert.equal(inspection.close_remarks, 'All in order');
    assert.equal(inspection.close_address, junction.addressLine);
    assert.equal(inspection.image_bytes, bytes.length);
    assert.ok(readFileSync(uploadPath(server.dataDir, inspection.image_file)).equals(bytes));
    // This is the first upload on this server, so the folder must hold the stored picture and
    // nothing else, no `.part` file either.
    assert.deepEqual(uploads(server), [inspection.image_file]);
    assert.ok(!inspection.image_file.includes('photo'));

    const listed = rows(await postEmpty(server.app, '/api/roaster/15')).find((t) => t.id === 35);
    assert.equal(listed?.status, 3);
    // closing it again is refused and keeps nothing
    const again = await fetch(`${server.base}/api/Update-inspection/35`, {
      method: 'POST',
      body: closeForm({ bytes, name: 'again.jpg' }),
    });
    assert.equal((await again.json()).status, '0');
    assert.equal(uploads(server).length, 1);
  });

  test('Update-inspection refuses a close without picture and one of a tour not started', async () => {
    // An earlier test has left a picture in the folder, so the check at the end compares counts
    // and does not expect an empty folder.
    const kept = uploads(server).length;
    const missing = await fetch(`${server.base}/api/Update-inspection/36`, {
      method: 'POST',
      body: closeForm(),
    });
    assert.equal(missing.status, 400);
    // The picture is tiny here; the 100,000 character remark alone causes the 413, which shows
    // that text fields have a limit too.
    const tooLong = closeForm({ bytes: randomBytes(10), name: 'a.jpg' });
    tooLong.set('remarks', 'x'.repeat(100_000));
    const cut = await fetch(`${server.base}/api/Update-inspection/36`, {
      method: 'POST',
      body: tooLong,
    });
    assert.equal(cut.status, 413);
    assert.equal(readTour(server.dataDir, 36)?.status, 2);

    const notStarted = await fetch(`${server.base}/api/Update-inspection/33`, {
      method: 'POST',
      body: closeForm({ bytes: randomBytes(10), name: 'a.jpg' }),
    });
    assert.equal((await notStarted.json()).status, '0');
    // The form has no picture either, which gives 400 on tour 36; for an unknown tour the 404
    // takes precedence.
    assert.equal(
      (
        await fetch(`${server.base}/api/Update-inspection/9999`, {
          method: 'POST',
          body: closeForm(),
        })
      ).status,
      404,
    );
    assert.equal(readTour(server.dataDir, 33)?.status, 1);
    assert.equal(uploads(server).length, kept);
  });
});

/** A multipart body written by hand and sent chunked, without a Content-Length. */
function postChunked(url: string, picture: Buffer): Promise<number> {
  const boundary = 'test-boundary-7d1f';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="remarks"\r\n\r\nok\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="big.jpg"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n',
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  // Only the status is of interest. The body is still drained with `resume`, since an unread
  // response would hold its connection. If the server answers early and then drops the connection,
  // the later error finds the promise already settled and changes nothing.
  return new Promise((resolve, reject) => {
    const req = request(url, {
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    req.on('response', (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    // With no length set, Node sends the piped buffers in chunked encoding, so the server cannot
    // know the size beforehand. `pipe` also ends the request after the tail.
    Readable.from([head, picture, tail]).pipe(req);
  });
}

/**
 * A close of tour `id` whose body is held back after the picture's first bytes until `finish` is
 * called, so the server has begun it (and passed its checks) before it can end.
 */
function heldClose(base: string, id: number, picture: Buffer) {
  const boundary = 'held-boundary-3c9e';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="remarks"\r\n\r\nheld\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="site.jpg"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n',
  );
  const req = request(`${base}/api/Update-inspection/${id}`, {
    method: 'POST',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  });
  // The listeners are attached before the first bytes go out, so an early refusal is caught even
  // if `finish` has not been called yet.
  const answer = new Promise<{ status: number; body: { status?: string; message?: string } }>(
    (resolve, reject) => {
      req.on('response', (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      });
      req.on('error', reject);
    },
  );
  // The first write also sends the headers. 1,024 bytes of the picture go with it, enough for the
  // server to open its partial file.
  req.write(Buffer.concat([head, picture.subarray(0, 1024)]));
  return {
    answer,
    finish: () =>
      req.end(Buffer.concat([picture.subarray(1024), Buffer.from(`\r\n--${boundary}--\r\n`)])),
  };
}

describe('two closes of one tour at the same time', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('close it once: one is answered as closed, the other refused, one picture kept', async () => {
    const [id] = SEED.tourIds.started;
    const before = readTour(server.dataDir, id!)!;
    const pictures = [randomBytes(64 * 1024), randomBytes(64 * 1024)];
    const closes = pictures.map((picture) => heldClose(server.base, id!, picture));
    // Both have passed the server's checks and are writing their pictures before either ends.
    while (uploads(server).filter((name) => name.endsWith('.part')).length < 2) {
      // Yields to the event loop on each round; a loop without this pause would keep the two
      // requests from being sent at all.
      await new Promise((resolve) => setImmediate(resolve));
    }
    for (const close of closes) close.finish();
    const answers = await Promise.all(closes.map((close) => close.answer));

    // Either close may win, so the statuses are sorted before they are compared, and the winner is
    // worked out from the answers further down.
    assert.deepEqual(answers.map((a) => a.body.status).sort(), ['0', '1']);
    const refused = answers.find((a) => a.body.status === '0')!;
    assert.equal(refused.body.message, 'This tour is already closed.');
    const tour = readTour(server.dataDir, id!)!;
    assert.equal(tour.status, 3);
    assert.equal(tour.ins_status, 'Closed');
    assert.equal(tour.inspections.length, before.inspections.length);
    const closed = tour.inspections.filter((i) => i.closed_at !== null);
    // Counted against the state before the race, because the seeded tour may already hold closed
    // inspections; exactly one more is allowed.
    assert.equal(closed.length, before.inspections.filter((i) => i.closed_at !== null).length + 1);
    const inspection = tour.inspections.at(-1)!;
    // `Promise.all` keeps the order of its input, so the index of the accepted answer is also the
    // index of its picture.
    const winner = pictures[answers.findIndex((a) => a.body.status === '1')]!;
    assert.equal(inspection.image_bytes, winner.length);
    // Both pictures have the same length, so the size cannot tell them apart; only the bytes show
    // that the loser did not overwrite the winner's file.
    assert.ok(readFileSync(uploadPath(server.dataDir, inspection.image_file!)).equals(winner));
    assert.deepEqual(uploads(server), [inspection.image_file]);
  });
});

describe('Update-inspection size limit', () => {
  let server: TestServer;
  before(async () => {
    // The limit is 65,536 bytes, small enough for the tests to pass it with little data.
    server = await startServer({ maxUploadBytes: 64 * 1024 });
  });
  after(() => server.close());

  test('a body over the limit is refused with 413 from its Content-Length', async () => {
    // Each part is within its own limit; only the whole body, as its Content-Length says, is not.
    const form = closeForm({ bytes: randomBytes(40 * 1024), name: 'big.jpg' });
    // 30,720 bytes of remark and 40,960 of picture make 71,680, over the 65,536 allowed, though
    // either would fit alone.
    form.set('remarks', 'x'.repeat(30 * 1024));
    const response = await fetch(`${server.base}/api/Update-inspection/35`, {
      method: 'POST',
      body: form,
    });
    assert.equal(response.status, 413);
    assert.equal(readTour(server.dataDir, 35)?.status, 2);
    assert.deepEqual(uploads(server), []);
  });

  test('a chunked body whose picture passes the limit is refused with 413, nothing kept', async () => {
    // 204,800 bytes arrive with no announced size, so the excess can be found only while the
    // picture is being received, and what was written until then must be removed.
    assert.equal(
      await postChunked(`${server.base}/api/Update-inspection/35`, randomBytes(200 * 1024)),
      413,
    );
    assert.equal(readTour(server.dataDir, 35)?.status, 2);
    assert.deepEqual(uploads(server), []);
    // a picture within the limit still goes through on the same server
    assert.equal(
      await postChunked(`${server.base}/api/Update-inspection/35`, randomBytes(32 * 1024)),
      200,
    );
    // The same tour is closed here, which works only because the refused attempts before it left
    // the tour at status 2.
    assert.equal(readTour(server.dataDir, 35)?.status, 3);
  });
});

describe('reverse geocoding', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // Uses injection, so no socket is involved. Strings are accepted beside numbers so that a test
  // can send an empty coordinate.
  const reverse = async (lat: number | string, lon: number | string) => {
    const response = await server.app.inject({
      method: 'GET',
      url: `/reverse?format=jsonv2&lat=${lat}&lon=${lon}`,
    });
    return { code: response.statusCode, json: response.json<Record<string, unknown>>() };
  };

  test('a point within a few hundred metres of a tour location gets its address', async () => {
    for (const place of SEED.locations) {
      // about 150 m north-east of the seeded point
      const { code, json } = await reverse(place.latitude + 0.001, place.longitude + 0.001);
      assert.equal(code, 200);
      assert.deepEqual(json.address, {
        road: place.road,
        suburb: place.suburb,
        county: place.county,
        postcode: place.postcode,
      });
      assert.equal(json.display_name, place.displayName);
    }
  });

  test('anywhere else there is no address; bad coordinates are a 400', async () => {
    // 0.004 degrees of latitude is roughly 445 m, just too far from the seeded point, while the
    // offset of about 150 m in the test above is near enough.
    assert.deepEqual((await reverse(junction.latitude + 0.004, junction.longitude)).json, {
      error: 'Unable to geocode',
    });
    assert.deepEqual((await reverse(51.5, -0.12)).json, { error: 'Unable to geocode' });
    assert.equal((await reverse('', junction.longitude)).code, 400);
    // Latitude ends at 90 degrees, so 95 is a number but not a valid one.
    assert.equal((await reverse(95, 0)).code, 400);
  });
});

describe('Update-inspection with a broken multipart body', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const boundary = 'b0undary';
  const field = `--${boundary}\r\nContent-Disposition: form-data; name="remarks"\r\n\r\nok\r\n`;
  // The last four characters stand for single bytes. They stay so only because the payload is
  // encoded as latin1 below; UTF-8 would turn each into two bytes.
  const image =
    `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="a.jpg"\r\n` +
    'Content-Type: image/jpeg\r\n\r\n\xff\xd8\xff\xd9';
  // Each row is a name, the Content-Type and the raw body. The first body is well formed, but its
  // header does not name the boundary; the second lacks the final `--b0undary--`. The third stops
  // after 60 characters of the image part: 12 for the delimiter line and 48 of the
  // Content-Disposition line, which breaks off two letters into `filename`.
  const bodies: [string, string, string][] = [
    ['no boundary', 'multipart/form-data', `${field}${image}\r\n--${boundary}--\r\n`],
    ['no closing delimiter', `multipart/form-data; boundary=${boundary}`, `${field}${image}\r\n`],
    [
      'the picture part cut in its headers',
      `multipart/form-data; boundary=${boundary}`,
      `${field}${image.slice(0, 60)}`,
    ],
  ];
  for (const [name, contentType, payload] of bodies) {
    test(`is the client's fault, answered 400 with a refusal, the tour still open: ${name}`, async () => {
      const response = await fetch(`${server.base}/api/Update-inspection/36`, {
        method: 'POST',
        headers: { 'content-type': contentType },
        body: Buffer.from(payload, 'latin1'),
      });
      assert.equal(response.status, 400);
      assert.equal((await response.json()).status, '0');
      // The rows share tour 36, so it has to remain started after each of them, with no file kept
      // from the part that did arrive.
      assert.equal(readTour(server.dataDir, 36)?.status, 2);
      assert.deepEqual(uploads(server), []);
    });
  }
});
