// The answer to a login.
import {
  loginModelDecode,
  loginModelFromJson,
  loginModelToJson,
} from '../../models/generated/loginModel';
import type * as Tables from '../../models/tables';

// Each record's type (derived from its field table) and its decoder object share the record's
// name, so callers write EmployeeMaster.decode(text) and annotate with EmployeeMaster.
export type LoginModel = Tables.LoginModel;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type's decoder object, above
export const LoginModel = {
  fromJson: loginModelFromJson,
  toJson: loginModelToJson,
  decode: loginModelDecode,
};
