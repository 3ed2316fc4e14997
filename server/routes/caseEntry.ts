/*
 * Serves what entering a new case needs: the department list, the designations of one department,
 * and the storing of the case itself. The route schemas check the form of the input; the handlers
 * then check what a pattern cannot, such as whether an id exists. A stored case becomes two rows
 * written together, one in cases and a first entry in case_log, each holding its fields as JSON
 * text. Input that fails a check is answered with a refusal in the body, not with an HTTP error
 * status.
 */
import type { FastifyInstance } from 'fastify';

import { employeeDetailsDataTable, employeeMasterDataTable } from '../../src/models/tables';
import type { Context } from '../context';
import { CASE_TYPES, LIST_TYPES } from '../seed';
import { formSchema, ID_PATTERN, refusal, serverTimestamp, type FormOf } from '../wire';

/**
 * Checks digits and dashes only: 2023-02-30 passes here and is turned down later by isServerDate.
 */
const DATE = { pattern: '^\\d{4}-\\d{2}-\\d{2}$' };

// The form fields of a new case, in the order the app sends them.
const caseForm = formSchema({
  CaseType: { enum: CASE_TYPES },
  EmployeeNumber: {},
  EmployeeName: {},
  'FatherName/HusbandName': {},
  Department: {
    pattern: ID_PATTERN,
    description: 'Department is not a known department id.',
  },
  Designation: {
    pattern: ID_PATTERN,
    description: 'Designation is not a known designation id.',
  },
  DateOfBirth: { ...DATE, description: 'DateOfBirth must be a date written yyyy-MM-dd.' },
  DateofAppointment: {
    ...DATE,
    description: 'DateofAppointment must be a date written yyyy-MM-dd.',
  },
  DateofCessionofService: {
    ...DATE,
    description: 'DateofCessionofService must be a date written yyyy-MM-dd.',
  },
  CurrentLevel: {},
  DeathNoticeNumber: {},
  Address: {},
  PhoneNo: {},
  EmployeeType: { enum: LIST_TYPES },
  wli_id: { pattern: ID_PATTERN, description: 'wli_id is not a known user.' },
});

const designationParams = formSchema({
  departmentId: { pattern: ID_PATTERN, description: 'No such department.' },
});

/** A real calendar day written yyyy-MM-dd. */
function isServerDate(text: string): boolean {
  // Date.UTC rolls impossible days over instead of failing, so the parts are read back and
  // compared. 2023-02-30 becomes 2 March, whose month differs, and the answer is false. Years 0000
  // to 0099 are refused as well, since Date.UTC takes them as 1900 to 1999.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

/**
 * The keys of a table model that go into the stored JSON. The row's id has its own column, and the
 * JSON is to hold nothing but text and null, as parseFields demands.
 */
function textKeys(
  table: typeof employeeMasterDataTable | typeof employeeDetailsDataTable,
): string[] {
  return table.fields.map(([key]) => key).filter((key) => key !== 'id' && key !== 'emp_table_id');
}

/**
 * The statements are prepared once, at registration, so the tables must exist by then; buildServer
 * opens the database first.
 */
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

  app.post<{ Params: FormOf<typeof designationParams> }>(
    '/api/designation/:departmentId',
    { schema: { params: designationParams } },
    async (request) => {
      const id = Number(request.params.departmentId);
      // An unknown department is a refusal that still carries an empty list. A known one without
      // designations gets status '1' and an empty list.
      if (!departmentById.get(id)) {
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

  app.post<{ Body: FormOf<typeof caseForm> }>(
    '/api/store-employee',
    { schema: { body: caseForm } },
    async (request) => {
      const form = request.body;
      const departmentId = Number(form.Department);
      if (!departmentById.get(departmentId)) {
        return refusal('Department is not a known department id.');
      }
      const designationId = Number(form.Designation);
      const designation = designationById.get(designationId);
      if (!designation) return refusal('Designation is not a known designation id.');
      // Both ids can exist and still not match. They are stored inside the JSON, where no foreign
      // key covers them, so these checks alone keep the pair consistent.
      if (designation.department_id !== departmentId) {
        return refusal('Designation does not belong to the chosen department.');
      }
      for (const name of ['DateOfBirth', 'DateofAppointment', 'DateofCessionofService'] as const) {
        if (!isServerDate(form[name])) return refusal(`${name} must be a date written yyyy-MM-dd.`);
      }
      const wliId = Number(form.wli_id);
      const user = userById.get(wliId);
      // wli_id is a foreign key in cases; looking the user up first gives a refusal instead of a
      // failed insert, and supplies the name and phone stored below.
      if (!user) return refusal('wli_id is not a known user.');

      // Taken once, so created_at and updated_at of a new case are equal.
      const now = serverTimestamp(new Date());
      const fields: Record<string, string | null> = {};
      // Every key of the model starts as null, so a field the form does not supply is stored as
      // null and not left out.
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
      // The first log entry copies the case's values for the keys of the details model. A key the
      // case lacks becomes null, because JSON.stringify would drop an undefined one.
      for (const key of textKeys(employeeDetailsDataTable)) log[key] = fields[key] ?? null;
      log.remarks = 'Case registered.';

      // Both rows or neither: a failed log insert also undoes the case. The new case's row id
      // links the two.
      db.transaction(() => {
        const { lastInsertRowid } = insertCase.run(
          form.EmployeeType,
          wliId,
          JSON.stringify(fields),
        );
        insertLog.run(lastInsertRowid, JSON.stringify(log));
      })();
      return { status: '1', message: 'Employee added successfully.' };
    },
  );
}
