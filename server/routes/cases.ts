import type { FastifyInstance } from 'fastify';

import { employeeDetailsDataTable, employeeMasterDataTable } from '../../src/models/tables';
import type { Context } from '../context';
import { parseFields } from '../db';
import { LIST_TYPES, type ListType } from '../seed';
import { parseId, readForm, refusal } from '../wire';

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

type Json = string | number | null;

/** A case in the answer's key order; stored fields that are absent stay absent. */
function caseRecord(row: CaseRow): Record<string, Json> {
  const fields = parseFields(row.fields);
  const out: Record<string, Json> = {};
  for (const [key] of employeeMasterDataTable.fields) {
    if (key === 'id') out.id = row.id;
    else if (Object.hasOwn(fields, key)) out[key] = fields[key] ?? null;
  }
  return out;
}

function logRecord(row: LogRow): Record<string, Json> {
  const fields = parseFields(row.fields);
  const out: Record<string, Json> = {};
  for (const [key] of employeeDetailsDataTable.fields) {
    if (key === 'id') out.id = row.id;
    else if (key === 'emp_table_id') out.emp_table_id = row.case_id;
    else if (Object.hasOwn(fields, key)) out[key] = fields[key] ?? null;
  }
  return out;
}

/** A file entry; a column without a value leaves its key out. */
function fileRecord(row: FileRow): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of ['emp_type', 'file_name', 'file_status', 'remarks', 'type_name'] as const) {
    const value = row[key];
    if (value !== null) out[key] = value;
  }
  return out;
}

function caseList(rows: readonly CaseRow[], found: string, none: string) {
  if (rows.length === 0) return refusal(none);
  return { status: '1', message: found, Total: rows.length, Data: rows.map(caseRecord) };
}

const isListType = (text: string): text is ListType =>
  (LIST_TYPES as readonly string[]).includes(text);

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
  const logOfCase = db.prepare<[number], LogRow>(
    'SELECT id, case_id, fields FROM case_log WHERE case_id = ? ORDER BY id',
  );
  const filesOfCase = db.prepare<[number], FileRow>(
    'SELECT emp_type, file_name, file_status, remarks, type_name FROM case_files WHERE case_id = ? ORDER BY id',
  );

  // Every known user sees the whole workflow; the division's cases are not split by user.
  app.post<{ Params: { userId: string; listType: string } }>(
    '/api/employee-list/:userId/:listType',
    async (request) => {
      const { listType } = request.params;
      const userId = parseId(request.params.userId);
      if (userId === undefined || !userExists.get(userId)) return refusal('Unknown user.');
      if (!isListType(listType)) return refusal(`Unknown list type "${listType}".`);
      return caseList(casesOfList.all(listType), 'Employee list.', 'No employees found.');
    },
  );

  app.post('/api/get-employees-your-data', async (request) => {
    const read = readForm(request.body);
    if ('error' in read) return refusal(read.error);
    const userId = parseId(read.form.get('user_id'));
    if (userId === undefined) return refusal('The field user_id must be a user id.');
    return caseList(casesOfUser.all(userId), 'Your cases.', 'No cases found.');
  });

  app.get<{ Params: { id: string } }>('/api/get-employees-log-data/:id', async (request) => {
    const id = parseId(request.params.id);
    if (id === undefined || !caseById.get(id)) return refusal('No case found.');
    return {
      status: '1',
      message: 'Case log and files.',
      Data: logOfCase.all(id).map(logRecord),
      FilesData: filesOfCase.all(id).map(fileRecord),
    };
  });
}
