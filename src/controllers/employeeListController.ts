import { action, makeObservable, observable } from 'mobx';

import type { ListType } from '../constants/enums';
import { GENERIC_TEXT, NO_CASES_TEXT } from '../constants/texts';
import { Controller } from '../core/controller';
import { runRequest } from '../core/request';
import { EmployeeMaster, type EmployeeMasterData } from '../models/generated';
import { ApiEndpoints } from '../utility/apiEndpoints';
import { Preferences } from '../utility/preferences';

/** User Timing mark set when the decoded cases are handed to the list. */
export const LIST_READY_MARK = 'employee-list-ready';

/** The cases of one workflow, for the "DRA" and "Settlement" list screens. */
export class EmployeeListController extends Controller<ListType> {
  listType: ListType = 'In DRA';
  /**
   * Replaced whole, never changed in place: only the reference is observed, so handing over
   * thousands of cases costs the same as handing over three.
   */
  employeeList: readonly EmployeeMasterData[] = [];

  constructor() {
    super();
    makeObservable<EmployeeListController, 'setList'>(this, {
      listType: observable,
      employeeList: observable.ref,
      setList: action,
      onInit: action,
    });
  }

  override onInit(): void {
    this.listType = this.argument;
    void this.getEmployees();
  }

  /** Loads the list once; failures end in a message bar and an empty list. */
  getEmployees(): Promise<void> {
    return runRequest({
      endpoint: ApiEndpoints.getEmployeesList,
      segments: [Preferences.getInt(), this.listType],
      body: { kind: 'none' },
      decode: EmployeeMaster.decode,
      clear: () => this.setList([]),
      onSuccess: ({ Data }) => {
        performance.mark?.(LIST_READY_MARK);
        this.setList(Data);
      },
      onFailure: NO_CASES_TEXT,
      genericText: GENERIC_TEXT,
    });
  }

  private setList(list: readonly EmployeeMasterData[]): void {
    this.employeeList = list;
  }
}
