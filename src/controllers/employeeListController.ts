import { action, computed, makeObservable, observable } from 'mobx';

import type { ListType } from '../constants/enums';
import { caseCountText, GENERIC_TEXT, LOADING_CASES_TEXT, NO_CASES_TEXT } from '../constants/texts';
import { Controller } from '../core/controller';
import { runRequest } from '../core/request';
import { EmployeeMaster, type EmployeeMasterData } from '../models/generated';
import { ApiEndpoints } from '../utility/apiEndpoints';
import { Preferences } from '../utility/preferences';
import { answerCodec, KeptList } from './keptList';

/** User Timing mark set when the whole decoded list is handed to the list. */
export const LIST_READY_MARK = 'employee-list-ready';

/** The fields the list's search looks in: every text a case card shows, and the case's numbers. */
const SEARCHED_FIELDS = [
  'emp_name',
  'telephone_no',
  'address',
  'status',
  'father_name',
  'case_type',
  'emp_id',
  'file_no',
  'id_card_no',
  'ppo_no',
] as const;

/**
 * A case's searched fields in lower case, one text per case. A line break divides them: the
 * search field is one line, so a search can never match across two fields.
 */
export function searchKeyOf(record: EmployeeMasterData): string {
  return SEARCHED_FIELDS.map((field) => record[field] ?? '')
    .join('\n')
    .toLowerCase();
}

/**
 * The cases whose key holds the search (ends trimmed, letter case ignored), in list order; the
 * list itself when the search is blank.
 */
export function filterCases<T>(list: readonly T[], keys: readonly string[], search: string) {
  const wanted = search.trim().toLowerCase();
  if (wanted.length === 0) return list;
  return list.filter((_, index) => keys[index]?.includes(wanted) ?? false);
}

/** The cases of one workflow, for the "DRA" and "Settlement" list screens. */
export class EmployeeListController extends Controller<ListType> {
  listType: ListType = 'In DRA';
  /**
   * Replaced whole, never changed in place: only the reference is observed, so handing over
   * thousands of cases costs the same as handing over three.
   */
  employeeList: readonly EmployeeMasterData[] = [];
  /** What the search field holds; it filters on the phone and never reaches the server. */
  searchText = '';
  /**
   * False while a long answer is still arriving and the list holds only its first cases; the
   * count is then not yet the list's.
   */
  complete = true;
  /** The last list of this workflow loaded, for reading when the server cannot be reached. */
  readonly saved = new KeptList<EmployeeMasterData>(
    () => this.listType,
    answerCodec(EmployeeMaster),
    (list) => this.setList(list),
  );

  constructor() {
    super();
    makeObservable<EmployeeListController, 'setList' | 'setPartList' | 'searchKeys'>(this, {
      listType: observable,
      employeeList: observable.ref,
      searchText: observable,
      complete: observable,
      // Kept while the list lives, also when the search is emptied and begun again.
      searchKeys: computed({ keepAlive: true }),
      shownList: computed,
      countText: computed,
      setList: action,
      setPartList: action,
      setSearchText: action,
      onInit: action,
    });
  }

  /**
   * Made once per list, when the search field is first focused, so each keystroke only compares
   * texts; the list's first drawing does not wait for them.
   */
  private get searchKeys(): readonly string[] {
    return this.employeeList.map(searchKeyOf);
  }

  /** The cases the list shows: those matching the search, in the server's order. */
  get shownList(): readonly EmployeeMasterData[] {
    if (this.searchText.trim().length === 0) return this.employeeList;
    return filterCases(this.employeeList, this.searchKeys, this.searchText);
  }

  /** How many cases are shown, and of how many while a search filters them. */
  get countText(): string {
    if (!this.complete) return LOADING_CASES_TEXT;
    const total = this.employeeList.length;
    const shown = this.shownList.length;
    return caseCountText(shown, this.shownList === this.employeeList ? undefined : total);
  }

  /** Called as the search field gains focus, before the first keystroke. */
  prepareSearch(): void {
    void this.searchKeys.length;
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  override onInit(): void {
    this.listType = this.argument;
    void this.getEmployees();
  }

  /** Loads the list once; failures end in a message bar and an empty list. */
  getEmployees(): Promise<void> {
    this.saved.loadBegins();
    return runRequest({
      endpoint: ApiEndpoints.getEmployeesList,
      segments: [Preferences.getInt(), this.listType],
      body: { kind: 'none' },
      decode: EmployeeMaster.decode,
      stream: () => EmployeeMaster.stream((cases) => this.setPartList(cases)),
      clear: () => this.setList([]),
      onSuccess: ({ Data }) => {
        performance.mark?.(LIST_READY_MARK);
        this.setList(Data);
        this.saved.keep(Data);
      },
      onFailure: NO_CASES_TEXT,
      onNoAnswer: () => void this.saved.offer(),
      genericText: GENERIC_TEXT,
    });
  }

  private setList(list: readonly EmployeeMasterData[]): void {
    this.employeeList = list;
    this.complete = true;
  }

  /** The first cases of an answer that is still arriving. */
  private setPartList(list: readonly EmployeeMasterData[]): void {
    this.employeeList = list;
    this.complete = false;
  }
}
