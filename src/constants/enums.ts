// The app's enumerations; the development server imports them too, so its seed and its checks
// speak the same values.

/** The two workflows, as the case list requests and the case form send them. */
export type ListType = 'In DRA' | 'Settlement';
export const LIST_TYPES: readonly ListType[] = ['In DRA', 'Settlement'];

export const CASE_TYPES = ['VRS', 'Death', 'Removal', 'Medical'] as const;
export type CaseType = (typeof CASE_TYPES)[number];

/** The pay levels the case form offers, "1" to "18". */
export const CURRENT_LEVELS: readonly string[] = Array.from({ length: 18 }, (_, i) =>
  String(i + 1),
);

/** The workflow radio group of the case form. */
export enum EmployeeType {
  settlementOnly = 'settlementOnly',
  settlementWithDRA = 'settlementWithDRA',
}

export const WORKFLOW_OF: Record<EmployeeType, ListType> = {
  [EmployeeType.settlementOnly]: 'Settlement',
  [EmployeeType.settlementWithDRA]: 'In DRA',
};

/** The role numbers of the login answer that have a home screen. */
export const Role = { admin: 2, employee: 6 } as const;
