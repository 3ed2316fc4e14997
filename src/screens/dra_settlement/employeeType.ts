import type { ListType } from '../../constants/listType';

/** The workflow radio group of the case form. */
export enum EmployeeType {
  settlementOnly = 'settlementOnly',
  settlementWithDRA = 'settlementWithDRA',
}

/** The list type each radio choice saves the case with. */
export const WORKFLOW_OF: Record<EmployeeType, ListType> = {
  [EmployeeType.settlementOnly]: 'Settlement',
  [EmployeeType.settlementWithDRA]: 'In DRA',
};
