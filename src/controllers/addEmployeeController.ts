import { action, computed, makeObservable, observable } from 'mobx';

import { CASE_TYPES, CURRENT_LEVELS, LIST_TYPES, type ListType } from '../constants/enums';
import { ShowToastLoader } from '../constants/showToastLoader';
import { Controller } from '../core/controller';
import { EditableText } from '../core/editableText';
import { MessageBar } from '../core/messageBar';
import { GENERIC_TEXT, GENERIC_TEXT_SHORT, PICK_DEPARTMENT_FIRST } from '../constants/texts';
import { runRequest } from '../core/request';
import type { DepDesMasterData } from '../models/generated';
import { SaveStatus } from '../models/generated';
import { ApiEndpoints } from '../utility/apiEndpoints';
import { Preferences } from '../utility/preferences';
import { Utils } from '../utility/utils';
import { CaseDraft, type DraftValues } from './caseDraft';

/** The two lists the case form chooses from; the kind also names the row's field. */
export type MasterKind = 'Department' | 'Designation';

/** The values a new case empties after it was stored; the dropdowns and the workflow stay. */
const CASE_VALUES = [
  'employeeNumberText',
  'employeeNameText',
  'fatherNameText',
  'departmentNameText',
  'departmentIdText',
  'designationNameText',
  'designationIdText',
  'dateOfBirthText',
  'dateOfAppointmentText',
  'dateOfCessionText',
  'deathNoticeNumberText',
  'addressText',
  'phoneNoText',
] as const;

export type CaseValue = (typeof CASE_VALUES)[number];
export type FormText = CaseValue | 'caseTypeText' | 'currentLevelText';

/** The texts a draft keeps: the case's values and both dropdowns. */
const DRAFT_TEXTS: readonly FormText[] = [...CASE_VALUES, 'caseTypeText', 'currentLevelText'];

/** Save refuses the first empty value, in this order. Blanks count as filled. */
export const SAVE_CHECKS: readonly (readonly [CaseValue, string])[] = [
  ['employeeNumberText', 'Please enter employee number.'],
  ['employeeNameText', 'Please enter employee name.'],
  ['fatherNameText', 'Please enter employee father name.'],
  ['departmentIdText', 'Please choose department.'],
  ['designationIdText', 'Please choose designation.'],
  ['dateOfBirthText', 'Please choose date of birth.'],
  ['dateOfAppointmentText', 'Please choose date of appointment.'],
  ['dateOfCessionText', 'Please choose date of cession of service.'],
  ['deathNoticeNumberText', 'Please enter death notice number.'],
  ['addressText', 'Please enter employee address.'],
  ['phoneNoText', 'Please enter phone number.'],
];

/** The form model of the add-case screen and the save of the new case. */
export class AddEmployeeController extends Controller {
  readonly employeeNumberText = new EditableText();
  readonly employeeNameText = new EditableText();
  readonly fatherNameText = new EditableText();
  /** The three dates hold dd-MM-yyyy, written only by the date picker. */
  readonly dateOfBirthText = new EditableText();
  readonly dateOfAppointmentText = new EditableText();
  readonly dateOfCessionText = new EditableText();
  readonly deathNoticeNumberText = new EditableText();
  readonly addressText = new EditableText();
  readonly phoneNoText = new EditableText();
  /** The server's ids of the choices, as decimal text; the case is saved with these. */
  readonly departmentIdText = new EditableText();
  readonly designationIdText = new EditableText();
  readonly departmentNameText = new EditableText();
  readonly designationNameText = new EditableText();
  employeeType: ListType = 'Settlement';
  readonly caseTypeText = new EditableText();
  readonly currentLevelText = new EditableText();
  successDialogShown = false;
  /** The value the last Save stopped at; see `invalid`. */
  refusedValue: CaseValue | undefined = undefined;

  /** The form kept on the phone as it changes, until the case is saved. */
  readonly draft = new CaseDraft({
    snapshot: () => this.draftValues(),
    hasContent: (values) => CASE_VALUES.some((value) => (values[value] ?? '').length > 0),
    restore: (values) => this.restoreDraft(values),
  });

  // One press of Save stores one case: presses while the request runs are ignored.
  private saving = false;

  constructor() {
    super();
    makeObservable<AddEmployeeController, 'showMessageDialog'>(this, {
      employeeType: observable,
      successDialogShown: observable,
      refusedValue: observable,
      invalid: computed,
      save: action,
      onInit: action,
      setEmployeeType: action,
      applyChoice: action,
      showMessageDialog: action,
      closeMessageDialog: action,
      restoreDraft: action,
    });
  }

  override onInit(): void {
    this.caseTypeText.setText(CASE_TYPES[0]);
    this.currentLevelText.setText('1');
    void this.draft.open();
    super.onInit();
  }

  override onClose(): void {
    this.draft.close();
    super.onClose();
  }

  /** Every value of the form, the workflow included, as the draft keeps them. */
  private draftValues(): DraftValues {
    const values: Record<string, string> = { employeeType: this.employeeType };
    for (const value of DRAFT_TEXTS) values[value] = this[value].text;
    return values;
  }

  /** A kept draft back in the form; a choice no longer offered keeps the form's own value. */
  restoreDraft(values: DraftValues): void {
    for (const value of CASE_VALUES) this[value].setText(values[value] ?? '');
    const caseType = CASE_TYPES.find((type) => type === values['caseTypeText']);
    if (caseType !== undefined) this.caseTypeText.setText(caseType);
    const level = CURRENT_LEVELS.find((item) => item === values['currentLevelText']);
    if (level !== undefined) this.currentLevelText.setText(level);
    const workflow = LIST_TYPES.find((type) => type === values['employeeType']);
    if (workflow !== undefined) this.employeeType = workflow;
  }

  setEmployeeType(workflow: ListType): void {
    this.employeeType = workflow;
  }

  /**
   * Writes a picked department or designation. A row without its name or its id cannot be
   * chosen, since the case would be saved without one; gives whether the row was taken. Another
   * department empties the designation, which belonged to the one before.
   */
  applyChoice(kind: MasterKind, row: DepDesMasterData): boolean {
    const name = kind === 'Department' ? row.departmentName : row.designationName;
    if (name === undefined || row.id === undefined) return false;
    if (kind === 'Department') {
      const id = String(row.id);
      if (id !== this.departmentIdText.text) {
        this.designationNameText.setText('');
        this.designationIdText.setText('');
      }
      this.departmentNameText.setText(name);
      this.departmentIdText.setText(id);
    } else {
      this.designationNameText.setText(name);
      this.designationIdText.setText(String(row.id));
    }
    return true;
  }

  /** The designations belong to a department: without one chosen, the message that says so. */
  designationPickerRefusal(): string | undefined {
    return this.departmentIdText.text.length === 0 ? PICK_DEPARTMENT_FIRST : undefined;
  }

  /** The first check the form fails, if any: the value and its message. */
  private firstMissing(): readonly [CaseValue, string] | undefined {
    return SAVE_CHECKS.find(([value]) => this[value].text.length === 0);
  }

  /** The message of the first check the form fails, if any. */
  missingValueMessage(): string | undefined {
    return this.firstMissing()?.[1];
  }

  /**
   * The field the form marks as missing, with the reason Save gave: the value Save stopped at,
   * for as long as it is empty (emptied again, it is marked again, as Save would refuse it).
   */
  get invalid(): readonly [CaseValue, string] | undefined {
    const refused = this.refusedValue;
    if (refused === undefined || this[refused].text.length > 0) return undefined;
    return SAVE_CHECKS.find(([value]) => value === refused);
  }

  /**
   * The Save button: the first failing check as a toast, and its field marked; otherwise the
   * save. The button does not wait for the save; the promise ends with it.
   */
  save(): Promise<void> {
    const missing = this.firstMissing();
    this.refusedValue = missing?.[0];
    if (missing !== undefined) {
      ShowToastLoader.showToast(missing[1]);
      return Promise.resolve();
    }
    return this.saveEmployee();
  }

  async saveEmployee(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await runRequest({
        endpoint: ApiEndpoints.storeEmployees,
        body: () => ({ kind: 'form', fields: this.caseFields() }),
        decode: SaveStatus.decode,
        onSuccess: () => {
          this.draft.saved();
          this.showMessageDialog();
        },
        onFailure: ({ message }) => MessageBar.show(message ?? GENERIC_TEXT_SHORT),
        genericText: GENERIC_TEXT,
      });
    } finally {
      this.saving = false;
    }
  }

  showMessageDialog(): void {
    this.successDialogShown = true;
  }

  /** Both buttons of the success dialog: close it and empty the form for the next case. */
  closeMessageDialog(): void {
    this.successDialogShown = false;
    for (const value of CASE_VALUES) this[value].clear();
  }

  /** The fifteen fields of "store-employee", in the server's order and spelling. */
  private caseFields(): [string, string][] {
    return [
      ['CaseType', this.caseTypeText.text],
      ['EmployeeNumber', this.employeeNumberText.text],
      ['EmployeeName', this.employeeNameText.text],
      ['FatherName/HusbandName', this.fatherNameText.text],
      ['Department', this.departmentIdText.text],
      ['Designation', this.designationIdText.text],
      ['DateOfBirth', Utils.convertDateFormat(this.dateOfBirthText.text)],
      ['DateofAppointment', Utils.convertDateFormat(this.dateOfAppointmentText.text)],
      ['DateofCessionofService', Utils.convertDateFormat(this.dateOfCessionText.text)],
      ['CurrentLevel', this.currentLevelText.text],
      ['DeathNoticeNumber', this.deathNoticeNumberText.text],
      ['Address', this.addressText.text],
      ['PhoneNo', this.phoneNoText.text],
      ['EmployeeType', this.employeeType],
      ['wli_id', String(Preferences.getInt())],
    ];
  }
}
