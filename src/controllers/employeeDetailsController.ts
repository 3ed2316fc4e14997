import { action, makeObservable, observable } from 'mobx';

import { Controller } from '../core/controller';
import { MessageBar } from '../core/messageBar';
import { CASE_DETAILS_TEXTS, GENERIC_TEXT } from '../constants/texts';
import { runRequest } from '../core/request';
import {
  EmployeeDetails,
  type EmployeeDetailsData,
  type EmployeeMasterData,
  type FilesData,
} from '../models/generated';
import { ApiEndpoints } from '../utility/apiEndpoints';

/** One case: its fields from the navigation argument, its log and files from the server. */
export class EmployeeDetailsController extends Controller<EmployeeMasterData> {
  logList: readonly EmployeeDetailsData[] = [];
  filesList: readonly FilesData[] = [];
  filesTabSelected = true;
  showLog = false;
  showFiles = true;

  constructor() {
    super();
    makeObservable(this, {
      logList: observable.ref,
      filesList: observable.ref,
      filesTabSelected: observable,
      showLog: observable,
      showFiles: observable,
      setLists: action,
      showFilesTab: action,
      showLogTab: action,
    });
  }

  /** The case the screen was opened with. */
  get employee(): EmployeeMasterData {
    return this.argument;
  }

  override onInit(): void {
    void this.getEmployees();
  }

  setLists(log: readonly EmployeeDetailsData[], files: readonly FilesData[]): void {
    this.logList = log;
    this.filesList = files;
  }

  showFilesTab(): void {
    this.filesTabSelected = true;
    this.showLog = false;
    this.showFiles = true;
  }

  showLogTab(): void {
    this.filesTabSelected = false;
    this.showLog = true;
    this.showFiles = false;
  }

  async getEmployees(): Promise<void> {
    const { id } = this.employee;
    // Without an id there is no case to ask for; the request would name none.
    if (id === undefined) {
      this.setLists([], []);
      MessageBar.show(CASE_DETAILS_TEXTS.noData);
      return;
    }
    await runRequest({
      endpoint: ApiEndpoints.getEmployeeLogData,
      segments: [id],
      method: 'GET',
      body: { kind: 'none' },
      decode: EmployeeDetails.decode,
      clear: () => this.setLists([], []),
      onSuccess: ({ Data, FilesData }) => this.setLists(Data, FilesData),
      // The log stays shown even when the file list turns out to be missing.
      onError: (error) => {
        const log = EmployeeDetails.incomplete(error)?.Data;
        if (log !== undefined) this.setLists(log, []);
      },
      onFailure: CASE_DETAILS_TEXTS.noData,
      genericText: GENERIC_TEXT,
    });
  }
}
