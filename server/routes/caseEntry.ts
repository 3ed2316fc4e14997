import type { FastifyInstance } from 'fastify';

import { employeeDetailsDataTable, employeeMasterDataTable } from '../../src/models/tables';
import type { Context } from '../context';
import { CASE_TYPES, LIST_TYPES } from '../seed';
import { parseId, readForm, refusal, serverTimestamp, type Form } from '../wire';

// The form fields of a new case, in the order the app sends them.
const CASE_FORM_FIELDS = [
  'CaseType',
  'EmployeeNumber',
  'EmployeeName',
  'FatherName/HusbandName',
  'Department',
  'Designation',
  'DateOfBirth',
  'DateofAppointment',
  'DateofCessionofService',
  'CurrentLevel',
  'DeathNoticeNumber',
  'Address',
  'PhoneNo',
  'EmployeeType',
  'wli_id',
] as const;

type CaseForm = Record<(typeof CASE_FORM_FIELDS)[number], string>;

/** A real calendar day written yyyy-MM-dd. */
function isServerDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

function readCaseForm(form: Form): CaseForm | string {
  const out: Partial<CaseForm> = {};
  for (const name of CASE_FORM_FIELDS) {
    const value = form.get(name);
    if (value === undefined) return `The field ${name} is missing.`;
    out[name] = value;
  }
  // every key was set in the loop above
  return out as CaseForm;
}

function textKeys(
  table: typeof employeeMasterDataTable | typeof employeeDetailsDataTable,
): string[] {
  return table.fields.map(([key]) => key).filter((key) => key !== 'id' && key !== 'emp_table_id');
}

export function caseEntryRoutes(app: FastifyInstance, { db }: Context): void {
  const departments = db.prepare<[], { id: number; name: string }>(
    'SELECT id, name FROM departments ORDER BY id',
  );
  const departmentById = db.prepare<[number], { id: number }>(
    'SELECT id FROM departments WHERE id = ?',
  );
  const designationsOf = db.prepare<[number], { id: number; name: string }>(
    'SELECT id, name FROM designations WHERE department_id = ? ORDER BY id',
  );
  const designationById = db.prepare<[number], { department_id: number; name: string }>(
    'SELECT department_id, name FROM designations WHERE id = ?',
  );
  const userById = db.prepare<[number], { name: string; phone: string | null }>(
    'SELECT name, phone FROM users WHERE id = ?',
  );
  const insertCase = db.prepare<[string, number, string]>(
    'INSERT INTO cases (list_type, wli_id, fields) VALUES (?, ?, ?)',
  );
  const insertLog = db.prepare<[number | bigint, string]>(
    'INSERT INTO case_log (case_id, fields) VALUES (?, ?)',
  );

  app.post('/api/department', async () => {
    const rows = departments.all();
    return {
      status: '1',
      message: 'Department list.',
      Total: rows.length,
      Data: rows.map((r) => ({ id: r.id, departmentName: r.name })),
    };
  });

  app.post<{ Params: { departmentId: string } }>(
    '/api/designation/:departmentId',
    async (request) => {
      const id = parseId(request.params.departmentId);
      if (id === undefined || !departmentById.get(id)) {
        return { ...refusal('No such department.'), Total: 0, Data: [] };
      }
      const rows = designationsOf.all(id);
      return {
        status: '1',
        message: 'Designation list.',
        Total: rows.length,
        Data: rows.map((r) => ({ id: r.id, designationName: r.name })),
      };
    },
  );

  app.post('/api/store-employee', async (request) => {
    const read = readForm(request.body);
    if ('error' in read) return refusal(read.error);
    const form = readCaseForm(read.form);
    if (typeof form === 'string') return refusal(form);

    if (!(CASE_TYPES as readonly string[]).includes(form.CaseType)) {
      return refusal(`CaseType must be one of ${CASE_TYPES.join(', ')}.`);
    }
    if (!(LIST_TYPES as readonly string[]).includes(form.EmployeeType)) {
      return refusal('EmployeeType must be "In DRA" or "Settlement".');
    }
    const departmentId = parseId(form.Department);
    if (departmentId === undefined || !departmentById.get(departmentId)) {
      return refusal('Department is not a known department id.');
    }
    const designationId = parseId(form.Designation);
    const designation =
      designationId === undefined ? undefined : designationById.get(designationId);
    if (!designation) return refusal('Designation is not a known designation id.');
    if (designation.department_id !== departmentId) {
      return refusal('Designation does not belong to the chosen department.');
    }
    for (const name of ['DateOfBirth', 'DateofAppointment', 'DateofCessionofService'] as const) {
      if (!isServerDate(form[name])) return refusal(`${name} must be a date written yyyy-MM-dd.`);
    }
    const wliId = parseId(form.wli_id);
    const user = wliId === undefined ? undefined : userById.get(wliId);
    if (wliId === undefined || !user) return refusal('wli_id is not a known user.');

    const now = serverTimestamp(new Date());
    const fields: Record<string, string | null> = {};
    for (const key of textKeys(employeeMasterDataTable)) fields[key] = null;
    Object.assign(fields, {
      case_type: form.CaseType,
      emp_id: form.EmployeeNumber,
      emp_name: form.EmployeeName,
      father_name: form['FatherName/HusbandName'],
      department: String(departmentId),
      designation: String(designationId),
      designationName: designation.name,
      date_of_birth: form.DateOfBirth,
      date_of_appointment: form.DateofAppointment,
      date_of_retirement: form.DateofCessionofService,
      level: form.CurrentLevel,
      file_no: form.DeathNoticeNumber,
      address: form.Address,
      telephone_no: form.PhoneNo,
      emp_type: form.EmployeeType,
      status: 'Case Registered',
      documents_verify_status: 'Pending',
      wli_name: user.name,
      wli_contact_number: user.phone,
      created_at: now,
      updated_at: now,
    });
    const log: Record<string, string | null> = {};
    for (const key of textKeys(employeeDetailsDataTable)) log[key] = fields[key] ?? null;
    log.remarks = 'Case registered.';

    db.transaction(() => {
      const { lastInsertRowid } = insertCase.run(form.EmployeeType, wliId, JSON.stringify(fields));
      insertLog.run(lastInsertRowid, JSON.stringify(log));
    })();
    return { status: '1', message: 'Employee added successfully.' };
  });
}
