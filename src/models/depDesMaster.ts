// The department and the designation lists share this answer.
import {
  depDesMasterDataFromJson,
  depDesMasterDataToJson,
  depDesMasterDecode,
  depDesMasterFromJson,
  depDesMasterToJson,
} from './generated/depDesMaster';
import type * as Tables from './tables';

// Each record's type (derived from its field table) and its decoder object share the record's
// name, so callers write EmployeeMaster.decode(text) and annotate with EmployeeMaster.
export type DepDesMaster = Tables.DepDesMaster;
export type DepDesMasterData = Tables.DepDesMasterData;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type's decoder object, above
export const DepDesMaster = {
  fromJson: depDesMasterFromJson,
  toJson: depDesMasterToJson,
  decode: depDesMasterDecode,
};

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type's decoder object, above
export const DepDesMasterData = {
  fromJson: depDesMasterDataFromJson,
  toJson: depDesMasterDataToJson,
};
