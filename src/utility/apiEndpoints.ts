import { settings } from '../core/settings';

function endpoint(path: string): string {
  return settings.apiBaseUrl + path;
}

/** The server's endpoints: the API base URL followed by each path, spelled exactly as served. */
export class ApiEndpoints {
  static readonly loginUrl = endpoint('login');
  static readonly storeEmployees = endpoint('store-employee');
  static readonly getDepartment = endpoint('department');
  static readonly getDesignation = endpoint('designation');
  static readonly getRoaster = endpoint('roaster');
  static readonly getEmployeeYourData = endpoint('get-employees-your-data');
  static readonly getEmployeeLogData = endpoint('get-employees-log-data');
  static readonly getEmployeesList = endpoint('employee-list');
  static readonly storeInspection = endpoint('store-inspection');
  static readonly updateInspection = endpoint('Update-inspection');

  /** Case files live under the public base URL. */
  static documentUrl(fileName: string): string {
    return `${settings.publicBaseUrl}assets/documents/${encodeURIComponent(fileName)}`;
  }
}
