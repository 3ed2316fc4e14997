import { action, makeObservable, observable } from 'mobx';

import { Controller } from '../core/controller';
import { GENERIC_TEXT, NO_CASES_TEXT } from '../constants/texts';
import { runRequest } from '../core/request';
import { EmployeeMaster, type EmployeeMasterData } from '../models/generated';
import { ApiEndpoints } from '../utility/apiEndpoints';
import { Preferences } from '../utility/preferences';
import { answerCodec, KeptList } from './keptList';

/** The cases tied to the signed-in employee, loaded once per display of the home screen. */
export class EmployeeDashboardController extends Controller {
  /** Replaced whole, never deep-observed: the cards read plain records. */
  employeeList: readonly EmployeeMasterData[] = [];
  /** The last list loaded, for reading when the server cannot be reached. */
  readonly saved = new KeptList<EmployeeMasterData>(
    () => 'own cases',
    answerCodec(EmployeeMaster),
    (list) => this.setEmployees(list),
  );

  constructor() {
    super();
    makeObservable(this, { employeeList: observable.ref, setEmployees: action });
  }

  override onInit(): void {
    void this.getEmployees();
  }

  setEmployees(list: readonly EmployeeMasterData[]): void {
    this.employeeList = list;
  }

  getEmployees(): Promise<void> {
    this.saved.loadBegins();
    return runRequest({
      endpoint: ApiEndpoints.getEmployeeYourData,
      body: () => ({ kind: 'form', fields: [['user_id', String(Preferences.getInt())]] }),
      decode: EmployeeMaster.decode,
      clear: () => this.setEmployees([]),
      onSuccess: ({ Data }) => {
        this.setEmployees(Data);
        this.saved.keep(Data);
      },
      onFailure: NO_CASES_TEXT,
      onNoAnswer: () => void this.saved.offer(),
      genericText: GENERIC_TEXT,
    });
  }
}
