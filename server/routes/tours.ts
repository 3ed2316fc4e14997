import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { readdir, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

import { tourListDataTable } from '../../src/models/tables';
import type { Context } from '../context';
import {
  formSchema,
  ID_PATTERN,
  inTableOrder,
  Refused,
  refusal,
  serverTimestamp,
  type FormOf,
} from '../wire';

interface TourRow {
  id: number;
  roaster_id: number | null;
  location_code: string | null;
  roaster_date: string;
  Name: string;
  status: number;
  inspection_datetime: string | null;
  initial_address: string | null;
  remarks: string | null;
  ins_status: string | null;
  start_refusal: string | null;
}

// Named as the answer names them, so a row is read in the table's order.
const TOUR_COLUMNS = `t.id, t.roaster_id, t.location_code, t.roaster_date, l.name AS Name, t.status,
  t.inspection_datetime, t.initial_address, t.remarks, t.ins_status, t.start_refusal`;

const rosterParams = formSchema({
  userId: { pattern: ID_PATTERN, description: 'No tour program found.' },
});

const startForm = formSchema({
  wli_id: { pattern: ID_PATTERN, description: 'wli_id must be a user id.' },
  inspection_datetime: {
    pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}(:\\d{2})?$',
    description: 'inspection_datetime must be written yyyy-MM-dd HH:mm.',
  },
  roaster_id: { pattern: ID_PATTERN, description: 'roaster_id must be a roster entry id.' },
  allocated_location: {},
  initial_address: {},
  initial_lat: {},
  initial_long: {},
  remarks: {},
});

const closeParams = formSchema({
  id: { pattern: ID_PATTERN, description: 'The tour id must be a number.' },
});

/** "yyyy-MM-dd HH:mm" as phones send it, or with seconds; stored with seconds. */
function inspectionTime(text: string): string | undefined {
  const match = /^(\d{4}-\d{2}-\d{2}) ([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/.exec(text);
  if (!match) return undefined;
  return `${match[1]} ${match[2]}:${match[3]}:${match[4] ?? '00'}`;
}

const isCoordinate = (text: string): boolean => text.trim() !== '' && Number.isFinite(Number(text));

/**
 * busboy's complaints about the body itself (no boundary, no closing delimiter, a part cut off)
 * carry no status; limits carry 413, and failures of this machine's disk are system errors.
 */
const isBrokenBody = (error: unknown): boolean =>
  error instanceof Error && !('statusCode' in error) && !('syscall' in error);

/**
 * Streams an uploaded picture into `dir` under a name of the server's own, byte for byte.
 * The file gets its final name only when complete; a cut-off upload leaves nothing.
 */
async function savePicture(
  file: MultipartFile['file'],
  dir: string,
): Promise<{ name: string; bytes: number }> {
  const name = randomUUID();
  const partial = path.join(dir, `${name}.part`);
  try {
    await pipeline(file, createWriteStream(partial));
    // busboy ends the stream early, marked truncated, once the size limit is passed
    if (file.truncated) throw new Refused(413, 'The picture is larger than this server accepts.');
    const { size } = await stat(partial);
    await rename(partial, path.join(dir, name));
    return { name, bytes: size };
  } catch (error) {
    await rm(partial, { force: true });
    throw error;
  }
}

export function tourRoutes(app: FastifyInstance, { db, paths, maxUploadBytes }: Context): void {
  const toursOfUser = db.prepare<[number], TourRow>(
    `SELECT ${TOUR_COLUMNS} FROM tours t JOIN locations l ON l.id = t.location_id
     WHERE t.user_id = ? ORDER BY t.id`,
  );
  const tourOfRoster = db.prepare<[number, number], TourRow>(
    `SELECT ${TOUR_COLUMNS} FROM tours t JOIN locations l ON l.id = t.location_id
     WHERE t.roaster_id = ? AND t.user_id = ? ORDER BY t.id LIMIT 1`,
  );
  const tourById = db.prepare<[number], { id: number; status: number }>(
    'SELECT id, status FROM tours WHERE id = ?',
  );
  const insertInspection = db.prepare<
    [number, number, string, string, string, string, string, string]
  >(
    `INSERT INTO inspections (tour_id, wli_id, inspection_datetime, allocated_location,
       initial_address, initial_lat, initial_long, remarks) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const markStarted = db.prepare<[string, string, string, number]>(
    `UPDATE tours SET status = 2, ins_status = 'Started', inspection_datetime = ?,
       initial_address = ?, remarks = ? WHERE id = ? AND status = 1`,
  );
  const closeInspection = db.prepare<
    [string | null, string | null, string | null, string | null, string, number, string, number]
  >(
    `UPDATE inspections SET close_remarks = ?, close_address = ?, close_lat = ?, close_long = ?,
       image_file = ?, image_bytes = ?, closed_at = ?
     WHERE id = (SELECT id FROM inspections WHERE tour_id = ? AND closed_at IS NULL
                 ORDER BY id DESC LIMIT 1)`,
  );
  const markClosed = db.prepare<[number]>(
    `UPDATE tours SET status = 3, ins_status = 'Closed' WHERE id = ? AND status = 2`,
  );

  // Runs once the server's connections have ended: an upload still unfinished then was cut off
  // (by a stop, say), and its partial file must not stay behind.
  app.addHook('onClose', async () => {
    const partial = (await readdir(paths.uploads)).filter((name) => name.endsWith('.part'));
    await Promise.all(partial.map((name) => rm(path.join(paths.uploads, name), { force: true })));
  });

  app.post<{ Params: FormOf<typeof rosterParams> }>(
    '/api/roaster/:userId',
    { schema: { params: rosterParams } },
    async (request) => {
      const rows = toursOfUser.all(Number(request.params.userId));
      if (rows.length === 0) return refusal('No tour program found.');
      return {
        status: '1',
        message: 'Tour program list.',
        Total: rows.length,
        Data: rows.map((row) =>
          inTableOrder(tourListDataTable, (key) => row[key as keyof TourRow]),
        ),
      };
    },
  );

  app.post<{ Body: FormOf<typeof startForm> }>(
    '/api/store-inspection',
    { schema: { body: startForm } },
    async (request) => {
      const { allocated_location, initial_address, initial_lat, initial_long, remarks } =
        request.body;
      const userId = Number(request.body.wli_id);
      const roasterId = Number(request.body.roaster_id);
      const when = inspectionTime(request.body.inspection_datetime);
      if (when === undefined)
        return refusal('inspection_datetime must be written yyyy-MM-dd HH:mm.');
      if (!isCoordinate(initial_lat) || !isCoordinate(initial_long)) {
        return refusal('initial_lat and initial_long must be numbers.');
      }
      // Read and written under the write lock, so of starts racing each other only one passes.
      return db
        .transaction(() => {
          const tour = tourOfRoster.get(roasterId, userId);
          if (!tour) return refusal('No tour of this user has that roster entry.');
          if (
            tour.status !== 1 ||
            markStarted.run(when, initial_address, remarks, tour.id).changes !== 1
          ) {
            // Some refusals carry no message at all; clients must cope with both.
            return tour.start_refusal === null ? { status: '0' } : refusal(tour.start_refusal);
          }
          const { lastInsertRowid } = insertInspection.run(
            tour.id,
            userId,
            when,
            allocated_location,
            initial_address,
            initial_lat,
            initial_long,
            remarks,
          );
          return {
            status: '1',
            ins_id: String(lastInsertRowid),
            message: 'Tour Program Started Successfully.',
          };
        })
        .immediate();
    },
  );

  app.post<{ Params: FormOf<typeof closeParams> }>(
    '/api/Update-inspection/:id',
    { schema: { params: closeParams } },
    async (request, reply) => {
      const id = Number(request.params.id);
      const tour = tourById.get(id);
      if (!tour) return reply.code(404).send(refusal('No such tour.'));
      // Refuse a too large body before reading any of it.
      if (Number(request.headers['content-length'] ?? 0) > maxUploadBytes) {
        return reply.code(413).send(refusal('The upload is larger than this server accepts.'));
      }
      if (tour.status !== 2) {
        return refusal(
          tour.status === 3 ? 'This tour is already closed.' : 'This tour has not been started.',
        );
      }
      if (!request.isMultipart()) {
        return reply.code(400).send(refusal('The close must be sent as multipart/form-data.'));
      }

      const fields = new Map<string, string>();
      let picture: { name: string; bytes: number } | undefined;
      try {
        for await (const part of request.parts()) {
          if (part.type === 'field') {
            // busboy cuts a text field at its size limit; a cut remark must not be stored as if whole
            if (part.valueTruncated) {
              throw new Refused(
                413,
                `The field ${part.fieldname} is longer than this server accepts.`,
              );
            }
            if (typeof part.value === 'string' && !fields.has(part.fieldname)) {
              fields.set(part.fieldname, part.value);
            }
          } else if (part.fieldname === 'image' && picture === undefined) {
            picture = await savePicture(part.file, paths.uploads);
          } else {
            part.file.resume(); // other file parts are not kept
          }
        }
      } catch (error) {
        if (picture) await rm(path.join(paths.uploads, picture.name), { force: true });
        throw isBrokenBody(error)
          ? new Refused(400, 'The multipart body is malformed or incomplete.')
          : error;
      }
      if (!picture) return reply.code(400).send(refusal('The picture part "image" is missing.'));

      const saved = picture;
      const closed = db.transaction(() => {
        // the status test guards against two closes of one tour racing each other
        if (markClosed.run(id).changes !== 1) return false;
        closeInspection.run(
          fields.get('remarks') ?? null,
          fields.get('initial_address') ?? null,
          fields.get('initial_lat') ?? null,
          fields.get('initial_long') ?? null,
          saved.name,
          saved.bytes,
          serverTimestamp(new Date()),
          id,
        );
        return true;
      })();
      if (!closed) {
        // another close of the same tour finished first
        await rm(path.join(paths.uploads, saved.name), { force: true });
        return refusal('This tour is already closed.');
      }
      return { status: '1', message: 'Tour Closed successfully.' };
    },
  );
}
