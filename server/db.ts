/*
 * Keeps the development server's SQLite database: where it lives, its tables, its first rows and
 * its removal. openDatabase gets the file's place from dataPaths and, when nothing is there, runs
 * the schema and the seeding on a separate file that is renamed into place before the working
 * connection opens. The text fields of cases and log entries are written as JSON, and parseFields
 * is the strict reader of that form. resetDataDir uses the same dataPaths, so both agree on what
 * belongs to a data directory. Imports run in order, so supportedNode is evaluated before
 * better-sqlite3 loads.
 */
import './supportedNode';

import Database from 'better-sqlite3';
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

import { hashPassword } from './passwords';
import { SEED, type LogFields, type SeedCase } from './seed';

export type Db = Database.Database;

export interface DataPaths {
  readonly database: string;
  readonly documents: string;
  readonly uploads: string;
}

const DATABASE_FILE = 'devserver.sqlite';

/**
 * Only joins names and never touches the disk, so the paths may not exist yet. For "/srv/d" the
 * database is "/srv/d/devserver.sqlite"; a relative directory gives relative paths.
 */
export function dataPaths(dataDir: string): DataPaths {
  return {
    database: path.join(dataDir, DATABASE_FILE),
    documents: path.join(dataDir, 'documents'),
    uploads: path.join(dataDir, 'uploads'),
  };
}

/**
 * Runs once, on an empty file: without IF NOT EXISTS a second run would fail. An edit here does
 * not reach an existing database, which must be reset to get it. In inspections, a NULL closed_at
 * marks one that is still open, and closing a tour looks for it.
 */
const SCHEMA = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  login TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT,
  role_id INTEGER NOT NULL,
  password_hash TEXT NOT NULL
);
CREATE TABLE departments (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE designations (
  id INTEGER PRIMARY KEY,
  department_id INTEGER NOT NULL REFERENCES departments(id),
  name TEXT NOT NULL
);
-- A case's text fields are kept as one JSON object, so a field can be absent as well as null.
CREATE TABLE cases (
  id INTEGER PRIMARY KEY,
  list_type TEXT NOT NULL CHECK (list_type IN ('In DRA', 'Settlement')),
  wli_id INTEGER NOT NULL REFERENCES users(id),
  fields TEXT NOT NULL
);
CREATE INDEX cases_by_list ON cases(list_type, id);
CREATE INDEX cases_by_user ON cases(wli_id, id);
CREATE TABLE case_log (
  id INTEGER PRIMARY KEY,
  case_id INTEGER NOT NULL REFERENCES cases(id),
  fields TEXT NOT NULL
);
CREATE INDEX case_log_by_case ON case_log(case_id, id);
CREATE TABLE case_files (
  id INTEGER PRIMARY KEY,
  case_id INTEGER NOT NULL REFERENCES cases(id),
  emp_type TEXT,
  file_name TEXT NOT NULL,
  file_status TEXT,
  remarks TEXT,
  type_name TEXT
);
CREATE TABLE locations (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  road TEXT NOT NULL,
  suburb TEXT NOT NULL,
  county TEXT NOT NULL,
  postcode TEXT NOT NULL,
  display_name TEXT NOT NULL
);
CREATE TABLE tours (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  roaster_id INTEGER,
  location_code TEXT,
  location_id INTEGER NOT NULL REFERENCES locations(id),
  roaster_date TEXT NOT NULL,
  status INTEGER NOT NULL,
  inspection_datetime TEXT,
  initial_address TEXT,
  remarks TEXT,
  ins_status TEXT,
  -- what a refused start says; NULL: the refusal carries no message
  start_refusal TEXT
);
CREATE TABLE inspections (
  id INTEGER PRIMARY KEY,
  tour_id INTEGER NOT NULL REFERENCES tours(id),
  wli_id INTEGER NOT NULL,
  inspection_datetime TEXT NOT NULL,
  allocated_location TEXT NOT NULL,
  initial_address TEXT NOT NULL,
  initial_lat TEXT NOT NULL,
  initial_long TEXT NOT NULL,
  remarks TEXT NOT NULL,
  close_remarks TEXT,
  close_address TEXT,
  close_lat TEXT,
  close_long TEXT,
  image_file TEXT,
  image_bytes INTEGER,
  closed_at TEXT
);
`;

/** The fields of a case log entry: the case's own fields at that step, plus the step's. */
function logFields(seed: SeedCase, step: SeedCase['log'][number]): LogFields {
  // Later keys win, so the step's status and remarks replace any the case has under those names. A
  // case with id 7 and case_type 'Death' gets "nominee_death_7.pdf"; other types get null.
  return {
    ...seed.fields,
    singnature_of_card_holder: null,
    photo: null,
    excel_file: null,
    nominee_death_file: seed.fields.case_type === 'Death' ? `nominee_death_${seed.id}.pdf` : null,
    status: step.status,
    remarks: step.remarks,
    updated_at: step.updated_at,
  };
}

/**
 * Expects the empty tables of SCHEMA. Users have fixed ids, so a second run on the same database
 * fails at its first insert and rolls back.
 */
async function seed(db: Db, passwords: { admin: string; employee: string }): Promise<void> {
  // Hashing is awaited before the transaction because better-sqlite3 transactions are synchronous
  // and cannot span an await.
  const hashes = {
    admin: await hashPassword(passwords.admin),
    employee: await hashPassword(passwords.employee),
  };
  const insertUser = db.prepare(
    'INSERT INTO users (id, login, name, email, phone, role_id, password_hash) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertDepartment = db.prepare('INSERT INTO departments (id, name) VALUES (?, ?)');
  const insertDesignation = db.prepare(
    'INSERT INTO designations (id, department_id, name) VALUES (?, ?, ?)',
  );
  const insertCase = db.prepare(
    'INSERT INTO cases (id, list_type, wli_id, fields) VALUES (?, ?, ?, ?)',
  );
  // No id is passed, so SQLite numbers the entries as they are inserted and the order of a case's
  // log becomes its id order.
  const insertLog = db.prepare('INSERT INTO case_log (case_id, fields) VALUES (?, ?)');
  const insertFile = db.prepare(
    'INSERT INTO case_files (case_id, emp_type, file_name, file_status, remarks, type_name) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertLocation = db.prepare(
    'INSERT INTO locations (id, name, latitude, longitude, road, suburb, county, postcode, display_name) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertTour = db.prepare(
    `INSERT INTO tours (id, user_id, roaster_id, location_code, location_id, roaster_date, status,
       inspection_datetime, initial_address, remarks, ins_status, start_refusal)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertInspection = db.prepare(
    `INSERT INTO inspections (id, tour_id, wli_id, inspection_datetime, allocated_location,
       initial_address, initial_lat, initial_long, remarks, close_remarks, close_address,
       close_lat, close_long, closed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  // A throw anywhere inside rolls back every row. Referenced rows go in first: users before cases
  // and tours, departments before their designations, locations before tours.
  db.transaction(() => {
    for (const key of ['admin', 'employee'] as const) {
      const u = SEED.users[key];
      insertUser.run(u.id, u.userId, u.name, u.email, u.phone, u.roleId, hashes[key]);
    }
    for (const d of SEED.departments) {
      insertDepartment.run(d.id, d.name);
      for (const g of d.designations) insertDesignation.run(g.id, d.id, g.name);
    }
    for (const c of SEED.cases) {
      insertCase.run(c.id, c.listType, c.wliId, JSON.stringify(c.fields));
      for (const step of c.log) insertLog.run(c.id, JSON.stringify(logFields(c, step)));
      for (const f of c.files) {
        // emp_type is copied from the case, not the file. An absent one becomes null, since
        // better-sqlite3 cannot bind undefined.
        insertFile.run(
          c.id,
          c.fields.emp_type ?? null,
          f.file_name,
          f.file_status,
          f.remarks,
          f.type_name,
        );
      }
    }
    for (const l of SEED.locations) {
      insertLocation.run(
        l.id,
        l.name,
        l.latitude,
        l.longitude,
        l.road,
        l.suburb,
        l.county,
        l.postcode,
        l.displayName,
      );
    }
    for (const t of SEED.tours) {
      // The location also supplies the address and coordinates stored below, so a tour with an
      // unknown one stops the whole seeding.
      const place = SEED.locations.find((l) => l.id === t.locationId);
      if (!place) throw new Error(`tour ${t.id}: no location ${t.locationId}`);
      const ins = t.inspection;
      // Status 1 leaves ins_status null, 2 gives 'Started' and the rest 'Closed', the same words
      // the tour routes write on moving a tour to 2 or 3. A tour without an inspection gets null
      // for its time, address and remarks.
      insertTour.run(
        t.id,
        t.userId,
        t.roasterId,
        t.locationCode,
        t.locationId,
        t.roasterDate,
        t.status,
        ins?.inspectionDatetime ?? null,
        ins ? place.addressLine : null,
        ins?.remarks ?? null,
        t.status === 1 ? null : t.status === 2 ? 'Started' : 'Closed',
        t.startRefusal,
      );
      if (ins) {
        // While the inspection is open, all five closing values stay null. Once closed, it reuses
        // the tour's own location as the closing place. The image columns are not set, so seeded
        // inspections have no picture.
        const closed = ins.closed;
        insertInspection.run(
          ins.id,
          t.id,
          t.userId,
          ins.inspectionDatetime,
          t.locationCode ?? '',
          place.addressLine,
          String(place.latitude),
          String(place.longitude),
          ins.remarks,
          closed?.remarks ?? null,
          closed ? place.addressLine : null,
          closed ? String(place.latitude) : null,
          closed ? String(place.longitude) : null,
          closed?.at ?? null,
        );
      }
    }
  })();
}

/**
 * Opens the server's database in `dataDir`, creating and seeding it when the file is missing.
 * A new database is built under a temporary name and renamed when complete, so a start that
 * fails half-way never leaves a half-seeded database behind.
 */
export async function openDatabase(
  dataDir: string,
  passwords: { admin: string; employee: string },
): Promise<Db> {
  const { database } = dataPaths(dataDir);
  mkdirSync(dataDir, { recursive: true });
  if (!existsSync(database)) {
    const building = `${database}.building`;
    // A start that was interrupted can leave this file behind, and its existing tables would make
    // the schema fail.
    rmSync(building, { force: true });
    const fresh = new Database(building);
    try {
      fresh.exec(SCHEMA);
      await seed(fresh, passwords);
    } finally {
      // Closes on failure too; the error then skips the rename, so the next start finds no
      // database and builds again.
      fresh.close();
    }
    // Both names are in the same directory, so this is a plain rename within one file system, done
    // after the connection is closed.
    renameSync(building, database);
  }
  const db = new Database(database);
  // WAL mode puts -wal and -shm files beside the database, which is why resetDataDir deletes those
  // names as well.
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it has to be set on each open.
  db.pragma('foreign_keys = ON');
  return db;
}

/** Deletes the database, the generated documents and the uploads, so the next start seeds afresh. */
export function resetDataDir(dataDir: string): void {
  const { database, documents, uploads } = dataPaths(dataDir);
  // The write-ahead log belongs to its database and must go with it. force lets missing files
  // pass, so resetting an empty directory succeeds.
  for (const file of [database, `${database}-wal`, `${database}-shm`, `${database}.building`]) {
    rmSync(file, { force: true });
  }
  rmSync(documents, { recursive: true, force: true });
  rmSync(uploads, { recursive: true, force: true });
}

/** A stored JSON object of text fields; anything else means the database was edited by hand. */
export function parseFields(text: string): Record<string, string | null> {
  const value: unknown = JSON.parse(text);
  // typeof gives 'object' for null and arrays too, so both need their own test. Malformed JSON has
  // already thrown in JSON.parse.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('stored fields are not an object');
  }
  const out: Record<string, string | null> = {};
  for (const [key, v] of Object.entries(value)) {
    // {"a":"x","b":null} passes and keeps b as null, while {"a":1} throws. A key that is absent
    // stays absent in the result.
    if (typeof v !== 'string' && v !== null) throw new Error(`stored field ${key} is not text`);
    out[key] = v;
  }
  return out;
}
