// The case summary, as the two case-list answers carry it.
import {
  employeeMasterDataFromJson,
  employeeMasterDataToJson,
  employeeMasterDecode,
  employeeMasterFromJson,
  employeeMasterToJson,
} from './generated/employeeMaster';
import type * as Tables from './tables';

// Each record's type (derived from its field table) and its decoder object share the record's
// name, so callers write EmployeeMaster.decode(text) and annotate with EmployeeMaster.
export type EmployeeMaster = Tables.EmployeeMaster;
export type EmployeeMasterData = Tables.EmployeeMasterData;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type's decoder object, above
export const EmployeeMaster = {
  fromJson: employeeMasterFromJson,
  toJson: employeeMasterToJson,
  decode: employeeMasterDecode,
};

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type's decoder object, above
export const EmployeeMasterData = {
  fromJson: employeeMasterDataFromJson,
  toJson: employeeMasterDataToJson,
};

/** A case with every field absent, for a screen that has no case yet. */
export function emptyEmployeeMasterData(): EmployeeMasterData {
  return {};
}
