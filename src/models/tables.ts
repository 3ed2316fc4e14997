// The field tables of every server record: the one place where their JSON keys, key order and
// types are written down. After a change here, run `npm run codegen` to rewrite
// src/models/generated/.
import {
  defineTable,
  listOf,
  objectOf,
  withInserted,
  type RecordOf,
  type Table,
} from './fieldTable';

// Case summary, as the two case-list answers carry it.
export const employeeMasterDataTable = defineTable('EmployeeMasterData', [
  ['id', 'int'],
  ['case_type', 'text'],
  ['emp_name', 'text'],
  ['father_name', 'text'],
  ['designation', 'text'],
  ['date_of_birth', 'text'],
  ['date_of_appointment', 'text'],
  ['date_of_retirement', 'text'],
  ['pay_band', 'text'],
  ['grade_pay', 'text'],
  ['level', 'text'],
  ['basic_pay', 'text'],
  ['last_date_pay', 'text'],
  ['file_no', 'text'],
  ['month', 'text'],
  ['year', 'text'],
  ['id_card_no', 'text'],
  ['address', 'text'],
  ['telephone_no', 'text'],
  ['blood_group', 'text'],
  ['qualifying_service', 'text'],
  ['ppo_no', 'text'],
  ['aadhar_no', 'text'],
  ['relhs_card_no', 'text'],
  ['status', 'text'],
  ['created_at', 'text'],
  ['updated_at', 'text'],
  ['wli_contact_number', 'text'],
  ['wli_name', 'text'],
  ['emp_id', 'text'],
  ['department', 'text'],
  ['Nominee_name', 'text'],
  ['Nominee_gender', 'text'],
  ['Nominee_contact_number', 'text'],
  ['death_date', 'text'],
  ['death_place', 'text'],
  ['remarks', 'text'],
  ['death_type', 'text'],
  ['emp_type', 'text'],
  ['Nominee_relationship', 'text'],
  ['emp_status_final', 'text'],
  ['final_status', 'text'],
  ['final_status_date', 'text'],
  ['final_status_remarks', 'text'],
  ['pf_amount', 'text'],
  ['exam_date', 'text'],
  ['exam_result', 'text'],
  ['post_alloated', 'text'],
  ['final_report_file', 'text'],
  ['documents_verify_status', 'text'],
  ['send_file_type', 'text'],
  ['send_date', 'text'],
  ['recevied_date', 'text'],
  ['case_approved_type', 'text'],
  ['date_majority', 'text'],
  ['completion_date', 'text'],
  ['tentative_date', 'text'],
  ['post_alloateds_date', 'text'],
  ['designationName', 'text'],
]);

export const employeeMasterTable = defineTable('EmployeeMaster', [
  ['status', 'text'],
  ['message', 'text'],
  ['Total', 'int'],
  ['Data', listOf(employeeMasterDataTable, 'onSuccess')],
]);

// A case log entry is a copy of the case summary plus five fields of its own.
export const employeeDetailsDataTable = defineTable(
  'EmployeeDetailsData',
  withInserted(
    employeeMasterDataTable.fields,
    ['id', [['emp_table_id', 'int']]],
    [
      'blood_group',
      [
        ['singnature_of_card_holder', 'text'],
        ['photo', 'text'],
      ],
    ],
    ['updated_at', [['excel_file', 'text']]],
    ['emp_type', [['nominee_death_file', 'text']]],
  ),
);

export const filesDataTable = defineTable('FilesData', [
  ['emp_type', 'text'],
  ['file_name', 'text'],
  ['file_status', 'text'],
  ['remarks', 'text'],
  ['type_name', 'text'],
]);

export const employeeDetailsTable = defineTable('EmployeeDetails', [
  ['status', 'text'],
  ['message', 'text'],
  ['Data', listOf(employeeDetailsDataTable, 'onSuccess')],
  ['FilesData', listOf(filesDataTable, 'onSuccess')],
]);

// Department and designation lists share one answer shape; its status is not looked at, so the
// rows must always be there.
export const depDesMasterDataTable = defineTable('DepDesMasterData', [
  ['id', 'int'],
  ['departmentName', 'text'],
  ['designationName', 'text'],
]);

export const depDesMasterTable = defineTable('DepDesMaster', [
  ['status', 'text'],
  ['message', 'text'],
  ['Total', 'int'],
  ['Data', listOf(depDesMasterDataTable, 'always')],
]);

export const saveStatusTable = defineTable('SaveStatus', [
  ['status', 'text'],
  ['message', 'text'],
]);

// A tour's own `status` is the number 1, 2 or 3; the envelope's is the text "1".
export const tourListDataTable = defineTable('TourListData', [
  ['id', 'int'],
  ['roaster_id', 'int'],
  ['location_code', 'text'],
  ['roaster_date', 'text'],
  ['Name', 'text'],
  ['status', 'int'],
  ['inspection_datetime', 'text'],
  ['initial_address', 'text'],
  ['remarks', 'text'],
  ['ins_status', 'text'],
]);

export const tourListTable = defineTable('TourList', [
  ['status', 'text'],
  ['message', 'text'],
  ['Total', 'int'],
  ['Data', listOf(tourListDataTable, 'onSuccess')],
]);

export const statusTable = defineTable('Status', [
  ['status', 'text'],
  ['ins_id', 'text'],
  ['message', 'text'],
]);

export const loginModelTable = defineTable('LoginModel', [
  ['status', 'text'],
  ['message', 'text'],
  ['id', 'int'],
  ['name', 'text'],
  ['email', 'text'],
  ['role_id', 'int'],
  ['Phone', 'text'],
]);

// The tour close answers by its HTTP status; a body that is a JSON object may still refuse.
export const closeStatusTable = defineTable('CloseStatus', [['status', 'text']]);

// The answer of an OpenStreetMap-style reverse geocoder (the web build's address lookup): only
// the four address parts the tour screens show.
export const reverseAddressTable = defineTable('ReverseAddress', [
  ['road', 'text'],
  ['suburb', 'text'],
  ['county', 'text'],
  ['postcode', 'text'],
]);

export const reverseGeocodeTable = defineTable('ReverseGeocode', [
  ['address', objectOf(reverseAddressTable)],
]);

export type EmployeeMasterData = RecordOf<typeof employeeMasterDataTable>;
export type EmployeeMaster = RecordOf<typeof employeeMasterTable>;
export type EmployeeDetailsData = RecordOf<typeof employeeDetailsDataTable>;
export type FilesData = RecordOf<typeof filesDataTable>;
export type EmployeeDetails = RecordOf<typeof employeeDetailsTable>;
export type DepDesMasterData = RecordOf<typeof depDesMasterDataTable>;
export type DepDesMaster = RecordOf<typeof depDesMasterTable>;
export type SaveStatus = RecordOf<typeof saveStatusTable>;
export type TourListData = RecordOf<typeof tourListDataTable>;
export type TourList = RecordOf<typeof tourListTable>;
export type Status = RecordOf<typeof statusTable>;
export type LoginModel = RecordOf<typeof loginModelTable>;
export type CloseStatus = RecordOf<typeof closeStatusTable>;
export type ReverseAddress = RecordOf<typeof reverseAddressTable>;
export type ReverseGeocode = RecordOf<typeof reverseGeocodeTable>;

/**
 * One generated module: its records in dependency order, each exported as its type and its
 * `{ fromJson, toJson }` object under its own name, and the whole answer, whose object also has
 * `decode(text)`; with `streamedList`, also `stream(onItems)`, which decodes the answer while it
 * arrives and hands that list over as it grows.
 */
export interface GeneratedModule {
  readonly file: string;
  readonly records: readonly Table[];
  readonly answer: Table;
  /** The key of the answer's list that a long answer is drawn from before it is all read. */
  readonly streamedList?: string;
}

export const generatedModules: readonly GeneratedModule[] = [
  {
    file: 'employeeMaster',
    records: [employeeMasterDataTable, employeeMasterTable],
    answer: employeeMasterTable,
    streamedList: 'Data',
  },
  {
    file: 'employeeDetails',
    records: [employeeDetailsDataTable, filesDataTable, employeeDetailsTable],
    answer: employeeDetailsTable,
  },
  {
    file: 'depDesMaster',
    records: [depDesMasterDataTable, depDesMasterTable],
    answer: depDesMasterTable,
  },
  { file: 'saveStatus', records: [saveStatusTable], answer: saveStatusTable },
  { file: 'tourList', records: [tourListDataTable, tourListTable], answer: tourListTable },
  { file: 'status', records: [statusTable], answer: statusTable },
  { file: 'loginModel', records: [loginModelTable], answer: loginModelTable },
  { file: 'closeStatus', records: [closeStatusTable], answer: closeStatusTable },
  {
    file: 'reverseGeocode',
    records: [reverseAddressTable, reverseGeocodeTable],
    answer: reverseGeocodeTable,
  },
];
