import { action, computed, makeObservable, observable } from 'mobx';

import { EmployeeType, WORKFLOW_OF } from '@/constants/enums';
import { ADD_EMPLOYEE_TEXTS } from '@/constants/texts';
import type { AddEmployeeController, MasterKind } from '@/controllers/addEmployeeController';
import { requestMasterList } from '@/controllers/masterListRequest';
import { MessageBar } from '@/core/messageBar';
import type { DepDesMasterData } from '@/models/generated';
import { Utils } from '@/utility/utils';

/** Which of the three dates a picker is open for. */
export type DateFor = 'DOB' | 'DOA' | 'DOS';

const DATE_VALUES = {
  DOB: 'dateOfBirthText',
  DOA: 'dateOfAppointmentText',
  DOS: 'dateOfCessionText',
} as const;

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

/** The state of the add-case screen: workflow radio, the two pickers and the date picker. */
export class AddNewSiteState {
  masterList: readonly DepDesMasterData[] = [];
  finder: FinderPopup | null = null;
  datePicker: OpenDatePicker | null = null;

  // While one list loads, taps on either picker field are ignored, so lists never mix.
  private loadingMaster = false;

  // The form's workflow is the one value; the radio only shows it, so a draft put back or a
  // screen made anew can never show another workflow than the one that would be sent.
  constructor(private readonly form: AddEmployeeController) {
    makeObservable<AddNewSiteState, 'setMasterList'>(this, {
      employeeTypeChoice: computed,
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

  /** The selected radio: the one whose workflow the form holds. */
  get employeeTypeChoice(): EmployeeType {
    return this.form.employeeType === WORKFLOW_OF[EmployeeType.settlementWithDRA]
      ? EmployeeType.settlementWithDRA
      : EmployeeType.settlementOnly;
  }

  tapDepartment(form: AddEmployeeController): void {
    void this.getMasterData('', 'Department', ADD_EMPLOYEE_TEXTS.departmentFinder, form);
  }

  tapDesignation(form: AddEmployeeController): void {
    if (this.loadingMaster) return;
    const refusal = form.designationPickerRefusal();
    if (refusal !== undefined) {
      MessageBar.show(refusal);
      return;
    }
    void this.getMasterData(
      form.departmentIdText.text,
      'Designation',
      ADD_EMPLOYEE_TEXTS.designationFinder,
      form,
    );
  }

  /** Fetches the list of the kind and opens the picker over its rows. */
  async getMasterData(
    departmentId: string,
    kind: MasterKind,
    title: string,
    form: AddEmployeeController,
  ): Promise<void> {
    if (this.loadingMaster) return;
    this.loadingMaster = true;
    try {
      await requestMasterList(kind, departmentId, {
        clear: () => this.setMasterList([]),
        onRows: (rows) => {
          this.setMasterList(rows);
          this.openFinderPopup(this.masterList, kind, title, form);
        },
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
  }

  _selectDate(form: AddEmployeeController, which: DateFor): void {
    this.datePicker = { form, which };
  }

  /** The picker's Save: no day, or no real one, leaves the date as it was. */
  confirmDate(day: Date | undefined): void {
    const open = this.datePicker;
    this.datePicker = null;
    if (open && day && !Number.isNaN(day.getTime()))
      open.form[DATE_VALUES[open.which]].setText(Utils.formatPickedDay(day));
  }

  dismissDate(): void {
    this.datePicker = null;
  }

  private setMasterList(rows: readonly DepDesMasterData[]): void {
    this.masterList = rows;
  }
}
