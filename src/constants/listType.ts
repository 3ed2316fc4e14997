/** The two workflows, as the case list requests and the case form send them. */
export type ListType = 'In DRA' | 'Settlement';
