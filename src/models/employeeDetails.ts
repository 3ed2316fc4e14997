// A case's log entries and files, as the case details answer carries them.
import {
  employeeDetailsDataFromJson,
  employeeDetailsDataToJson,
  employeeDetailsDecode,
  employeeDetailsFromJson,
  employeeDetailsToJson,
  filesDataFromJson,
  filesDataToJson,
} from './generated/employeeDetails';
import type * as Tables from './tables';

// Each record's type (derived from its field table) and its decoder object share the record's
// name, so callers write EmployeeMaster.decode(text) and annotate with EmployeeMaster.
export type EmployeeDetails = Tables.EmployeeDetails;
export type EmployeeDetailsData = Tables.EmployeeDetailsData;
export type FilesData = Tables.FilesData;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type's decoder object, above
export const EmployeeDetails = {
  fromJson: employeeDetailsFromJson,
  toJson: employeeDetailsToJson,
  decode: employeeDetailsDecode,
};

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type's decoder object, above
export const EmployeeDetailsData = {
  fromJson: employeeDetailsDataFromJson,
  toJson: employeeDetailsDataToJson,
};

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type's decoder object, above
export const FilesData = { fromJson: filesDataFromJson, toJson: filesDataToJson };
