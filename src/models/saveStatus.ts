// The answer to a case save.
import { saveStatusDecode, saveStatusFromJson, saveStatusToJson } from './generated/saveStatus';
import type * as Tables from './tables';

// Each record's type (derived from its field table) and its decoder object share the record's
// name, so callers write EmployeeMaster.decode(text) and annotate with EmployeeMaster.
export type SaveStatus = Tables.SaveStatus;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type's decoder object, above
export const SaveStatus = {
  fromJson: saveStatusFromJson,
  toJson: saveStatusToJson,
  decode: saveStatusDecode,
};
