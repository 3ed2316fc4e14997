import { action, makeObservable, observable } from 'mobx';

import type { ListType } from '../../constants/listType';
import type { AddEmployeeController, MasterKind } from '../../controllers/addEmployeeController';
import { MessageBar } from '../../core/messageBar';
import { GENERIC_TEXT, runRequest } from '../../core/request';
import { DepDesMaster, type DepDesMasterData } from '../../models/depDesMaster';
import { ApiEndpoints } from '../../utility/apiEndpoints';

/** The workflow radio group of the case form. */
export enum EmployeeType {
  settlementOnly = 'settlementOnly',
  settlementWithDRA = 'settlementWithDRA',
}

export const WORKFLOW_OF: Record<EmployeeType, ListType> = {
  [EmployeeType.settlementOnly]: 'Settlement',
  [EmployeeType.settlementWithDRA]: 'In DRA',
};

/** Which of the three dates a picker is open for. */
export type DateFor = 'DOB' | 'DOA' | 'DOS';

const DATE_VALUES = {
  DOB: 'dateOfBirthText',
  DOA: 'dateOfAppointmentText',
  DOS: 'dateOfCessionText',
} as const;

// Wide enough for the birth and appointment dates of employees who left service long ago.
export const FIRST_PICKABLE_DAY = new Date(1900, 0, 1);
export const LAST_PICKABLE_DAY = new Date(2030, 0, 1);

export const PICK_DEPARTMENT_FIRST = 'Please select department first';
export const NO_DATA_FOUND = 'No Data Found';

export interface FinderPopup {
  rows: readonly DepDesMasterData[];
  kind: MasterKind;
  title: string;
  form: AddEmployeeController;
}

export interface OpenDatePicker {
  form: AddEmployeeController;
  which: DateFor;
}

/** dd-MM-yyyy of a picked day. */
export function formatPickedDay(day: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.getDate())}-${two(day.getMonth() + 1)}-${String(day.getFullYear()).padStart(4, '0')}`;
}

type ListAnswer = DepDesMaster & { Data: DepDesMasterData[] };

// A list answer without its rows is a failed request, not an empty list.
function decodeList(text: string): ListAnswer {
  const answer = DepDesMaster.decode(text);
  if (answer.Data === undefined) throw new Error('The list answer carries no Data');
  return { ...answer, Data: answer.Data };
}

/** The state of the add-case screen: workflow radio, the two pickers and the date picker. */
export class AddNewSiteState {
  employeeTypeChoice = EmployeeType.settlementOnly;
  /** Every date picker of the screen opens on the moment the screen opened. */
  readonly pickerInitialDate = new Date();
  masterList: readonly DepDesMasterData[] = [];
  finder: FinderPopup | null = null;
  datePicker: OpenDatePicker | null = null;

  // While one list loads, taps on either picker field are ignored, so lists never mix.
  private loadingMaster = false;

  constructor() {
    makeObservable<AddNewSiteState, 'setMasterList'>(this, {
      employeeTypeChoice: observable,
      masterList: observable.ref,
      finder: observable.ref,
      datePicker: observable.ref,
      setMasterList: action,
      openFinderPopup: action,
      closeFinder: action,
      choose: action,
      selectEmployeeType: action,
      _selectDate: action,
      confirmDate: action,
      dismissDate: action,
    });
  }

  tapDepartment(form: AddEmployeeController): void {
    void this.getMasterData('', 'Department', 'Choose Department', form);
  }

  tapDesignation(form: AddEmployeeController): void {
    if (this.loadingMaster) return;
    if (form.departmentIdText.length === 0) {
      MessageBar.show(PICK_DEPARTMENT_FIRST);
      return;
    }
    void this.getMasterData(form.departmentIdText, 'Designation', 'Choose Designation', form);
  }

  /** Fetches the list of the kind, without the loader, and opens the picker over its rows. */
  async getMasterData(
    departmentId: string,
    kind: MasterKind,
    title: string,
    form: AddEmployeeController,
  ): Promise<void> {
    if (this.loadingMaster) return;
    this.loadingMaster = true;
    try {
      const department = kind === 'Department';
      await runRequest({
        endpoint: department ? ApiEndpoints.getDepartment : ApiEndpoints.getDesignation,
        segments: department ? [] : [departmentId],
        body: { kind: 'emptyForm' },
        loader: false,
        clear: () => this.setMasterList([]),
        decode: decodeList,
        // These lists carry no status test: the rows decide.
        succeeded: () => true,
        onSuccess: ({ Data }) => {
          if (Data.length === 0) {
            MessageBar.show(NO_DATA_FOUND);
            return;
          }
          this.setMasterList(Data);
          this.openFinderPopup(this.masterList, kind, title, form);
        },
        genericText: GENERIC_TEXT,
      });
    } finally {
      this.loadingMaster = false;
    }
  }

  openFinderPopup(
    rows: readonly DepDesMasterData[],
    kind: MasterKind,
    title: string,
    form: AddEmployeeController,
  ): void {
    this.finder = { rows, kind, title, form };
  }

  closeFinder(): void {
    this.finder = null;
  }

  /** A tap on a listed row; a row that cannot be chosen leaves the dialog open. */
  choose(row: DepDesMasterData): void {
    if (this.finder?.form.applyChoice(this.finder.kind, row)) this.finder = null;
  }

  selectEmployeeType(form: AddEmployeeController, choice: EmployeeType): void {
    form.setEmployeeType(WORKFLOW_OF[choice]);
    this.employeeTypeChoice = choice;
  }

  _selectDate(form: AddEmployeeController, which: DateFor): void {
    this.datePicker = { form, which };
  }

  confirmDate(day: Date | undefined): void {
    const open = this.datePicker;
    this.datePicker = null;
    if (open && day) open.form.setText(DATE_VALUES[open.which], formatPickedDay(day));
  }

  dismissDate(): void {
    this.datePicker = null;
  }

  private setMasterList(rows: readonly DepDesMasterData[]): void {
    this.masterList = rows;
  }
}
