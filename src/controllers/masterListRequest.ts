import { MessageBar } from '../core/messageBar';
import { GENERIC_TEXT, runRequest } from '../core/request';
import { DepDesMaster, type DepDesMasterData } from '../models/depDesMaster';
import { ApiEndpoints } from '../utility/apiEndpoints';
import type { MasterKind } from './addEmployeeController';

export const NO_DATA_FOUND = 'No Data Found';

type ListAnswer = DepDesMaster & { Data: DepDesMasterData[] };

// A list answer without its rows is a failed request, not an empty list.
function decodeList(text: string): ListAnswer {
  const answer = DepDesMaster.decode(text);
  if (answer.Data === undefined) throw new Error('The list answer carries no Data');
  return { ...answer, Data: answer.Data };
}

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
    decode: decodeList,
    // These lists carry no status test: the rows decide.
    succeeded: () => true,
    onSuccess: ({ Data }) => {
      if (Data.length === 0) {
        MessageBar.show(NO_DATA_FOUND);
        return;
      }
      steps.onRows(Data);
    },
    genericText: GENERIC_TEXT,
  });
}
