import { settings } from './settings';

const base = settings.apiBaseUrl;

/**
 * The server's endpoints, each the API base URL followed by its path. Callers append their
 * segments through the request pattern, which percent-encodes each one.
 */
export class ApiEndpoints {
  static readonly loginUrl = base + 'login';
  static readonly storeEmployees = base + 'store-employee';
  static readonly getDepartment = base + 'department';
  static readonly getDesignation = base + 'designation';
  static readonly getRoaster = base + 'roaster';
  static readonly getEmployeeYourData = base + 'get-employees-your-data';
  static readonly getEmployeeLogData = base + 'get-employees-log-data';
  static readonly getEmployeesList = base + 'employee-list';
  static readonly storeInspection = base + 'store-inspection';
  // The server spells this path with a capital U.
  static readonly updateInspection = base + 'Update-inspection';
}
