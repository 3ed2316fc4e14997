// The answer to a tour start.
import { statusDecode, statusFromJson, statusToJson } from './generated/status';
import type * as Tables from './tables';

// Each record's type (derived from its field table) and its decoder object share the record's
// name, so callers write EmployeeMaster.decode(text) and annotate with EmployeeMaster.
export type Status = Tables.Status;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type's decoder object, above
export const Status = { fromJson: statusFromJson, toJson: statusToJson, decode: statusDecode };
