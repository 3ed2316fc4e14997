/*
 * Serves the read side of cases: the cases of one list, the cases tied to one user, and the log
 * and files of a single case. Each handler turns the id from its request into a number, runs
 * statements prepared once at registration, and reshapes the rows into the key order of the shared
 * table models. Most columns of a case or log entry sit in one text column, fields, which is
 * parsed for each row. When nothing matches a lookup of cases, the answer is a refusal rather than
 * an empty list.
 */
import type { FastifyInstance } from 'fastify';

import {
  employeeDetailsDataTable,
  employeeMasterDataTable,
  filesDataTable,
} from '../../src/models/tables';
import type { Context } from '../context';
import { parseFields } from '../db';
import { LIST_TYPES } from '../seed';
import { formSchema, ID_PATTERN, inTableOrder, refusal, type FormOf } from '../wire';

interface CaseRow {
  id: number;
  fields: string;
}

interface LogRow {
  id: number;
  case_id: number;
  fields: string;
}

interface FileRow {
  emp_type: string | null;
  file_name: string;
  file_status: string | null;
  remarks: string | null;
  type_name: string | null;
}

/** A case in the answer's key order; stored fields that are absent stay absent. */
function caseRecord(row: CaseRow) {
  const fields = parseFields(row.fields);
  // The id comes from the column, even if the stored fields hold one too. A stored null stays
  // null, while a key that was never stored gives undefined. Object.hasOwn keeps names inherited
  // from Object.prototype from passing as stored fields.
  return inTableOrder(employeeMasterDataTable, (key) =>
    key === 'id' ? row.id : Object.hasOwn(fields, key) ? (fields[key] ?? null) : undefined,
  );
}

function logRecord(row: LogRow) {
  const fields = parseFields(row.fields);
  return inTableOrder(employeeDetailsDataTable, (key) => {
    if (key === 'id') return row.id;
    // The model calls the owning case emp_table_id, so this key is filled from the case_id column
    // and not looked up in the stored fields.
    if (key === 'emp_table_id') return row.case_id;
    return Object.hasOwn(fields, key) ? (fields[key] ?? null) : undefined;
  });
}

/** A file entry; a column without a value leaves its key out. */
const fileRecord = (row: FileRow) =>
  inTableOrder(filesDataTable, (key) => row[key as keyof FileRow] ?? undefined);

/**
 * Both case lists share this shape. Total is the length of Data, as there is no paging: three rows
 * give Total 3, no rows give the refusal with the text in none.
 */
function caseList(rows: readonly CaseRow[], found: string, none: string) {
  if (rows.length === 0) return refusal(none);
  return { status: '1', message: found, Total: rows.length, Data: rows.map(caseRecord) };
}

const listForm = formSchema({
  userId: { pattern: ID_PATTERN, description: 'Unknown user.' },
  listType: { enum: LIST_TYPES },
});
const yourDataForm = formSchema({
  user_id: { pattern: ID_PATTERN, description: 'The field user_id must be a user id.' },
});
const caseParams = formSchema({ id: { pattern: ID_PATTERN, description: 'No case found.' } });

export function caseRoutes(app: FastifyInstance, { db }: Context): void {
  const userExists = db.prepare<[number], { id: number }>('SELECT id FROM users WHERE id = ?');
  // Lists are newest first.
  const casesOfList = db.prepare<[string], CaseRow>(
    'SELECT id, fields FROM cases WHERE list_type = ? ORDER BY id DESC',
  );
  const casesOfUser = db.prepare<[number], CaseRow>(
    'SELECT id, fields FROM cases WHERE wli_id = ? ORDER BY id DESC',
  );
  const caseById = db.prepare<[number], { id: number }>('SELECT id FROM cases WHERE id = ?');
  // Log entries and files come in ascending id, the reverse of the case lists.
  const logOfCase = db.prepare<[number], LogRow>(
    'SELECT id, case_id, fields FROM case_log WHERE case_id = ? ORDER BY id',
  );
  const filesOfCase = db.prepare<[number], FileRow>(
    'SELECT emp_type, file_name, file_status, remarks, type_name FROM case_files WHERE case_id = ? ORDER BY id',
  );

  // Every known user sees the whole workflow; the division's cases are not split by user.
  app.post<{ Params: FormOf<typeof listForm> }>(
    '/api/employee-list/:userId/:listType',
    { schema: { params: listForm } },
    async (request) => {
      const { listType } = request.params;
      if (!userExists.get(Number(request.params.userId))) return refusal('Unknown user.');
      return caseList(casesOfList.all(listType), 'Employee list.', 'No employees found.');
    },
  );

  app.post<{ Body: FormOf<typeof yourDataForm> }>(
    '/api/get-employees-your-data',
    { schema: { body: yourDataForm } },
    async (request) => {
      const userId = Number(request.body.user_id);
      // The user is not looked up first, so an unknown id gets the same refusal as a user without
      // cases.
      return caseList(casesOfUser.all(userId), 'Your cases.', 'No cases found.');
    },
  );

  app.get<{ Params: FormOf<typeof caseParams> }>(
    '/api/get-employees-log-data/:id',
    { schema: { params: caseParams } },
    async (request) => {
      const id = Number(request.params.id);
      // This check tells an unknown case from one without history: a known case with no log or
      // files still answers status 1, with two empty arrays.
      if (!caseById.get(id)) return refusal('No case found.');
      return {
        status: '1',
        message: 'Case log and files.',
        Data: logOfCase.all(id).map(logRecord),
        FilesData: filesOfCase.all(id).map(fileRecord),
      };
    },
  );
}
