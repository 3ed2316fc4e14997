import encodeUrl from 'encodeurl';

import { settings } from '../core/settings';

/**
 * The text as a URL path. encodeurl escapes blanks, control and non-ASCII characters and a "%"
 * that starts no escape; it leaves "?" and "#", which a whole URL needs, and "\\", which a web
 * address reads as "/", so those are escaped here.
 */
function urlPathOf(text: string): string {
  return encodeUrl(text).replace(
    /[?#\\]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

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

  /**
   * Case files live under the public base URL. The server gives a file name already in URL form:
   * its "/" and its %XX escapes stay as they are; only what cannot stand in a URL path is escaped.
   */
  static documentUrl(fileName: string): string {
    return `${settings.publicBaseUrl}assets/documents/${urlPathOf(fileName)}`;
  }
}
