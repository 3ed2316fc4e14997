import { ADD_EMPLOYEE_TEXTS, GENERIC_TEXT } from '../constants/texts';
import { MessageBar } from '../core/messageBar';
import { runRequest } from '../core/request';
import { DepDesMaster, type DepDesMasterData } from '../models/generated';
import { ApiEndpoints } from '../utility/apiEndpoints';
import type { MasterKind } from './addEmployeeController';

export interface MasterListSteps {
  /** Empties the shown list before the request, so a failed load leaves it empty. */
  clear: () => void;
  /** Gets the rows of a list that has at least one. */
  onRows: (rows: readonly DepDesMasterData[]) => void;
}

/**
 * The departments, or the designations of one department, without the loader; an empty list is
 * told with a message and reaches no picker.
 */
export function requestMasterList(
  kind: MasterKind,
  departmentId: string,
  steps: MasterListSteps,
): Promise<void> {
  const department = kind === 'Department';
  return runRequest({
    endpoint: department ? ApiEndpoints.getDepartment : ApiEndpoints.getDesignation,
    segments: department ? [] : [departmentId],
    body: { kind: 'emptyForm' },
    loader: false,
    clear: steps.clear,
    decode: DepDesMaster.decode,
    // These lists carry no status test: the rows decide.
    succeeded: () => true,
    onSuccess: ({ Data }) => {
      if (Data.length === 0) {
        MessageBar.show(ADD_EMPLOYEE_TEXTS.noMasterRows);
        return;
      }
      steps.onRows(Data);
    },
    genericText: GENERIC_TEXT,
  });
}
